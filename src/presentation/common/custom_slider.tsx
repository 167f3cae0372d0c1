/**
 * The carousel's view: touches in, the engine's positions out. The timing and paging logic is
 * in custom_slider_engine.ts.
 */
import { NavigationContext } from '@react-navigation/native';
import type React from 'react';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { hostTraits } from '../../platform/host';
import { centreScale, SliderEngine, VIEWPORT_FRACTION } from './custom_slider_engine';
import { useScreenReaderEnabled } from './screen_reader';

type GoToPage = (page: number) => Promise<void>;

/** Lets the owner send the carousel to a page (300 ms, linear). */
export class CarouselSliderController {
  private target: GoToPage | null = null;

  /** Attached by the carousel when it is shown; `null` detaches. */
  attach(goTo: GoToPage | null): void {
    this.target = goTo;
  }

  /** Detaches `goTo` if it is still the one attached. */
  detach(goTo: GoToPage): void {
    if (this.target === goTo) this.target = null;
  }

  /** Completes when the movement ends or something else takes over. */
  animateToPage(page: number): Promise<void> {
    return this.target?.(page) ?? Promise.resolve();
  }
}

export interface CustomSliderProps {
  height: number;
  onPageChanged: (index: number) => void;
  items: React.ReactNode[];
  sliderController: CarouselSliderController;
}

// A drag starts once the finger has moved this far; a fling is faster than this (px/s).
const TOUCH_SLOP = 8;
const MIN_FLING_VELOCITY = 50;
const VELOCITY_WINDOW_MS = 100;

interface TouchTrack {
  identifier: string | number | undefined;
  downX: number;
  lastX: number;
  started: boolean;
  samples: { t: number; x: number }[];
}

function findTouchX(event: GestureResponderEvent, identifier: TouchTrack['identifier']) {
  const { nativeEvent } = event;
  const touches = nativeEvent.touches ?? [];
  const tracked = touches.find((touch) => touch.identifier === identifier);
  if (tracked !== undefined) return { x: tracked.pageX, identifier };
  if (touches.length > 0) return { x: touches[0].pageX, identifier: touches[0].identifier };
  return { x: nativeEvent.pageX, identifier: nativeEvent.identifier };
}

/** Keeps the samples of the last 100 ms (at least one). */
function addSample(track: TouchTrack, t: number, x: number): void {
  track.samples.push({ t, x });
  while (track.samples.length > 1 && t - track.samples[0].t > VELOCITY_WINDOW_MS) {
    track.samples.shift();
  }
}

/** Horizontal speed over the recent samples, px/s (0 when the finger had come to rest). */
function velocityOf(track: TouchTrack): number {
  const first = track.samples[0];
  const last = track.samples[track.samples.length - 1];
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}

function eventTime(event: GestureResponderEvent): number {
  return event.nativeEvent.timestamp ?? Date.now();
}

/** The animated values the pages are drawn from, set at every change of the position. */
class SliderVisuals {
  readonly position = new Animated.Value(0);
  private readonly _scales: Animated.Value[] = [];
  private _last = 0;

  scaleOf(index: number): Animated.Value {
    while (this._scales.length <= index) {
      this._scales.push(new Animated.Value(centreScale(this._scales.length - this._last)));
    }
    return this._scales[index];
  }

  apply(position: number): void {
    this._last = position;
    this.position.setValue(position);
    this._scales.forEach((scale, index) => scale.setValue(centreScale(index - position)));
  }
}

/**
 * The self-advancing slide carousel: pages 0.9 of its width with the neighbours peeking at the
 * sides, the centre page enlarged, a step every 4 s, held while touched.
 */
export function CustomSlider({
  height,
  onPageChanged,
  items,
  sliderController,
}: CustomSliderProps) {
  const windowSize = useWindowDimensions();
  // The window's width stands in until the carousel's own width is measured.
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const width = measuredWidth ?? windowSize.width;
  const pageWidth = width * VIEWPORT_FRACTION;
  const pageCount = items.length;

  const navigation = useContext(NavigationContext);
  const latest = useRef({ onPageChanged, navigation, pageWidth, pageCount });
  useLayoutEffect(() => {
    latest.current = { onPageChanged, navigation, pageWidth, pageCount };
  });

  const [visuals] = useState(() => new SliderVisuals());
  // Screen readers see the current page only: the neighbours peeking at the sides are hidden.
  const [currentPage, setCurrentPage] = useState(0);
  const engineRef = useRef<SliderEngine | null>(null);
  useEffect(() => {
    const engine = new SliderEngine({
      pageCount: latest.current.pageCount,
      // Outside a navigator there is no other screen to be under.
      isOnTop: () => latest.current.navigation?.isFocused() ?? true,
      onPageChanged: (page) => {
        setCurrentPage(page);
        latest.current.onPageChanged(page);
      },
      onPosition: (position) => visuals.apply(position),
    });
    engineRef.current = engine;
    engine.start();
    return () => {
      engine.stop();
      engineRef.current = null;
    };
  }, [visuals]);

  useEffect(() => engineRef.current?.setPageCount(pageCount), [pageCount]);

  // A page that moves on every 4 s would pull a screen reader away mid-sentence: while one runs
  // the carousel waits for the owner's requests.
  const screenReader = useScreenReaderEnabled();
  useEffect(() => engineRef.current?.setHeld(screenReader), [screenReader]);

  useEffect(() => {
    const goTo: GoToPage = (page) => engineRef.current?.animateToPage(page) ?? Promise.resolve();
    sliderController.attach(goTo);
    return () => sliderController.detach(goTo);
  }, [sliderController]);

  // A drag the host starts on its own (a browser's image drag) must not end the touch.
  const container = useRef<View>(null);
  useEffect(() => hostTraits.keepTouchDrags(container.current), []);

  const touch = useRef<TouchTrack | null>(null);
  const handlers = useMemo(() => {
    const end = (fling: number) => {
      touch.current = null;
      engineRef.current?.touchUp(fling);
    };
    return {
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: () => true,
      onResponderTerminationRequest: () => false,
      onResponderGrant: (event: GestureResponderEvent) => {
        const { x, identifier } = findTouchX(event, event.nativeEvent.identifier);
        touch.current = {
          identifier,
          downX: x,
          lastX: x,
          started: false,
          samples: [{ t: eventTime(event), x }],
        };
        engineRef.current?.touchDown();
      },
      onResponderMove: (event: GestureResponderEvent) => {
        const track = touch.current;
        if (track === null) return;
        const { x, identifier } = findTouchX(event, track.identifier);
        if (identifier !== track.identifier) {
          // The tracked finger lifted while another stays down: follow that one from here.
          track.identifier = identifier;
          track.lastX = x;
          track.samples = [];
        }
        addSample(track, eventTime(event), x);
        if (!track.started) {
          if (Math.abs(x - track.downX) <= TOUCH_SLOP) return;
          track.started = true;
          track.lastX = x;
          return;
        }
        const dx = x - track.lastX;
        track.lastX = x;
        // Finger to the left moves on towards the following pages.
        if (latest.current.pageWidth > 0) engineRef.current?.dragBy(-dx / latest.current.pageWidth);
      },
      onResponderRelease: (event: GestureResponderEvent) => {
        const track = touch.current;
        let fling = 0;
        if (track !== null && track.started) {
          addSample(track, eventTime(event), event.nativeEvent.pageX ?? track.lastX);
          const velocity = velocityOf(track);
          if (Math.abs(velocity) > MIN_FLING_VELOCITY) fling = -Math.sign(velocity);
        }
        end(fling);
      },
      onResponderTerminate: () => end(0),
    };
  }, []);

  // Each page follows the position: its slot slides by a page width per page, and its box
  // is laid out at height x scale and scaled by the same factor.
  const pageStyles = useMemo(() => {
    const offset = (width - pageWidth) / 2;
    return Array.from({ length: pageCount }, (_, index) => {
      const scale = visuals.scaleOf(index);
      const left = offset + index * pageWidth;
      const translateX = visuals.position.interpolate({
        inputRange: [0, 1],
        outputRange: [left, left - pageWidth],
        extrapolate: 'extend',
      });
      return {
        slot: { width: pageWidth, height, transform: [{ translateX }] },
        box: { width: pageWidth, height: Animated.multiply(scale, height), transform: [{ scale }] },
      };
    });
  }, [visuals, width, pageWidth, pageCount, height]);

  return (
    <View
      ref={container}
      testID="custom-slider"
      style={[styles.clip, { height }]}
      onLayout={(event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width)}
      {...handlers}
    >
      {items.map((item, index) => (
        <Animated.View
          key={index}
          testID={`custom-slider-slot-${index}`}
          aria-hidden={index !== currentPage}
          style={[styles.slot, pageStyles[index].slot]}
        >
          <Animated.View testID={`custom-slider-page-${index}`} style={pageStyles[index].box}>
            {item}
          </Animated.View>
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { alignSelf: 'stretch', overflow: 'hidden', flexDirection: 'row' },
  slot: {
    position: 'absolute',
    left: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
