import React, { useEffect, useRef, useState } from 'react';
import { type AccessibilityActionEvent, Animated, Easing, StyleSheet, View } from 'react-native';

import { toColor } from '../../foundation/color';
import { palette } from '../../foundation/palette';
import { useAppTheme } from '../../core/theme/theme_context';
import { AppText } from './app_text';
import { STEPPER_LABEL, stepPositionText } from './labels';

export enum DsStepperType {
  NUMBER = 0,
  DOT = 1,
  LINEAR = 2,
}

/** "DsStepperType.NUMBER", "DsStepperType.DOT", "DsStepperType.LINEAR". */
export function dsStepperTypeToString(type: DsStepperType): string {
  return `DsStepperType.${DsStepperType[type]}`;
}

export interface DsStepperProps {
  type: DsStepperType;
  currentStep: number;
  totalSteps: number;
  /** What a screen reader calls the stepper. */
  label?: string;
  /**
   * Given, a screen reader can move the stepper a step on (swipe up, or volume up, in TalkBack)
   * or back; the owner moves `currentStep` if it agrees.
   */
  onStepRequested?: (step: number) => void;
}

export const STEPPER_ACTIVE_COLOR = palette.brandBlue;
export const STEPPER_INACTIVE_COLOR = 0xffd6d6d6;
/** The default track of a linear progress bar: the default colour scheme's secondary container. */
export const STEPPER_TRACK_COLOR = 0xffe8def8;
export const STEPPER_ANIMATION_MS = 300;
const easeInOut = Easing.bezier(0.42, 0.0, 0.58, 1.0);

const STEP_KEYS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

const STEP_ACTIONS = [{ name: 'increment' as const }, { name: 'decrement' as const }];

/**
 * A step indicator (2/3, a row of dots or a progress bar), centred in the full width. A screen
 * reader hears one element with the position, "1 از 3": a progress indicator, or an adjustable
 * control when the owner takes step requests.
 */
export function DsStepper({
  type,
  currentStep,
  totalSteps,
  label = STEPPER_LABEL,
  onStepRequested,
}: DsStepperProps) {
  const adjustable = onStepRequested !== undefined;
  const request = (delta: number) => {
    const step = currentStep + delta;
    if (step >= 0 && step < totalSteps) onStepRequested?.(step);
  };
  const onAction = (event: AccessibilityActionEvent) =>
    request(event.nativeEvent.actionName === 'increment' ? 1 : -1);
  // A browser's slider is moved with the arrow keys; react-native-web hands the view its key
  // events (React Native's types have none; the phone uses the actions above).
  const keyboard = adjustable
    ? {
        tabIndex: 0 as const,
        onKeyDown: (event: { key: string; preventDefault(): void }) => {
          const delta = STEP_KEYS[event.key];
          if (delta === undefined) return;
          event.preventDefault();
          request(delta);
        },
      }
    : {};
  return (
    <View
      testID="ds-stepper"
      style={styles.row}
      accessible
      // "slider" is React Native's adjustable on Android (a SeekBar to TalkBack).
      role={adjustable ? 'slider' : 'progressbar'}
      aria-label={label}
      aria-valuemin={1}
      aria-valuemax={totalSteps}
      aria-valuenow={currentStep + 1}
      aria-valuetext={stepPositionText(currentStep, totalSteps)}
      accessibilityActions={adjustable ? STEP_ACTIONS : undefined}
      onAccessibilityAction={adjustable ? onAction : undefined}
      {...keyboard}
    >
      {_buildStepper(type, currentStep, totalSteps)}
    </View>
  );
}

function _buildStepper(type: DsStepperType, currentStep: number, totalSteps: number) {
  if (type > 1) return _buildLinearStepper(currentStep, totalSteps);
  if (type > 0) return _buildDotStepper(currentStep, totalSteps);
  return _buildNumberStepper(currentStep, totalSteps);
}

function _buildNumberStepper(currentStep: number, totalSteps: number) {
  return <NumberStepper currentStep={currentStep} totalSteps={totalSteps} />;
}

function _buildDotStepper(currentStep: number, totalSteps: number) {
  return (
    <View style={styles.dots}>
      {Array.from({ length: totalSteps }, (_, i) => (
        <View
          key={i}
          testID={`ds-stepper-dot-${i}`}
          style={[
            styles.dot,
            {
              backgroundColor: toColor(
                i === currentStep ? STEPPER_ACTIVE_COLOR : STEPPER_INACTIVE_COLOR,
              ),
            },
            i < totalSteps - 1 && styles.dotSpace,
          ]}
        />
      ))}
    </View>
  );
}

function _buildLinearStepper(currentStep: number, totalSteps: number) {
  return <LinearStepper fraction={(currentStep + 1) / totalSteps} />;
}

/** The bar eases from the fraction it shows (0 at first) to the new one. */
function LinearStepper({ fraction }: { fraction: number }) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: fraction,
      duration: STEPPER_ANIMATION_MS,
      easing: easeInOut,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [shown, fraction]);
  const width = shown.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View testID="ds-stepper-linear" style={styles.track}>
      <Animated.View testID="ds-stepper-linear-fill" style={[styles.fill, { width }]} />
    </View>
  );
}

interface NumberEntry {
  id: number;
  scale: Animated.Value;
}

interface LeavingEntry extends NumberEntry {
  text: string;
}

interface NumberState {
  current: NumberEntry & { step: number };
  total: number;
  leaving: LeavingEntry[];
}

const numberText = (step: number, total: number) => `${step + 1}/${total}`;

/**
 * The count, switched by step: the old text scales down while the new one scales up, centred
 * on each other. A new total alone just redraws the text.
 */
function NumberStepper({ currentStep, totalSteps }: { currentStep: number; totalSteps: number }) {
  const { fontFamily } = useAppTheme();
  const [state, setState] = useState<NumberState>(() => ({
    current: { id: 0, step: currentStep, scale: new Animated.Value(1) },
    total: totalSteps,
    leaving: [],
  }));
  const started = useRef(new Set<string>(['in:0']));

  let shown = state;
  if (state.current.step !== currentStep) {
    const { current } = state;
    shown = {
      current: { id: current.id + 1, step: currentStep, scale: new Animated.Value(0) },
      total: totalSteps,
      leaving: [
        ...state.leaving,
        { id: current.id, scale: current.scale, text: numberText(current.step, state.total) },
      ],
    };
    setState(shown);
  } else if (state.total !== totalSteps) {
    shown = { ...state, total: totalSteps };
    setState(shown);
  }

  useEffect(() => {
    const { current, leaving } = state;
    if (!started.current.has(`in:${current.id}`)) {
      started.current.add(`in:${current.id}`);
      Animated.timing(current.scale, {
        toValue: 1,
        duration: STEPPER_ANIMATION_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    }
    for (const entry of leaving) {
      if (started.current.has(`out:${entry.id}`)) continue;
      started.current.add(`out:${entry.id}`);
      // Shrinks from wherever it is, in the matching share of the time.
      entry.scale.stopAnimation((value) => {
        Animated.timing(entry.scale, {
          toValue: 0,
          duration: STEPPER_ANIMATION_MS * value,
          easing: Easing.linear,
          useNativeDriver: false,
        }).start(({ finished }) => {
          if (!finished) return;
          setState((s) => ({ ...s, leaving: s.leaving.filter((other) => other.id !== entry.id) }));
        });
      });
    }
  }, [state]);

  const live = useRef(state);
  useEffect(() => {
    live.current = state;
  }, [state]);
  useEffect(
    () => () => {
      live.current.current.scale.stopAnimation();
      live.current.leaving.forEach((entry) => entry.scale.stopAnimation());
    },
    [],
  );

  const numberStyle = { fontFamily, fontSize: 16, lineHeight: 24, letterSpacing: 0.5 };
  return (
    <View>
      {shown.leaving.map((entry) => (
        <Animated.View
          key={entry.id}
          aria-hidden
          testID="ds-stepper-number-leaving"
          style={[styles.leaving, { transform: [{ scale: entry.scale }] }]}
        >
          <AppText style={numberStyle}>{entry.text}</AppText>
        </Animated.View>
      ))}
      <Animated.View
        key={shown.current.id}
        testID="ds-stepper-number"
        style={{ transform: [{ scale: shown.current.scale }] }}
      >
        <AppText style={numberStyle}>{numberText(shown.current.step, shown.total)}</AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center' },
  dots: { flexDirection: 'row' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotSpace: { marginRight: 4 },
  track: {
    flex: 1,
    height: 4,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: toColor(STEPPER_TRACK_COLOR),
  },
  fill: { height: '100%', backgroundColor: toColor(STEPPER_ACTIVE_COLOR) },
  // Outgoing texts sit centred over the current one, wide enough not to wrap.
  leaving: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: '-50%',
    right: '-50%',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
