/*
 * Renders the stepper in its three forms and checks what is drawn, how it moves and what it
 * exposes to assistive technology. Elements are found by test id, text or role, and their styles
 * are flattened before being compared. Animations run on fake time: a test renders or rerenders
 * with new props, advances the clock through advance(), and reads the style reached at that
 * moment. Steps are passed in counted from 0 and shown counted from 1.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { DsStepper, DsStepperType, dsStepperTypeToString } from './ds_stepper';

// These tests measure what is drawn, pages and texts that a screen reader does not see included;
// what a reader finds is tested in accessibility.test.tsx.
beforeAll(() => configure({ defaultIncludeHiddenElements: true }));
afterAll(() => configure({ defaultIncludeHiddenElements: false }));

type Style = Record<string, unknown> & { transform?: Record<string, number>[] };
/**
 * Merges nested style arrays into one object, so a test sees the value that takes effect,
 * whichever entry it came from.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Style;

/**
 * Moves the fake clock inside act, so that state updates caused by the timers are rendered before
 * the next assertion reads the tree.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DsStepperType', () => {
  // The numeric values are pinned as well as the texts, so reordering the members would fail here.
  it.each([
    [DsStepperType.NUMBER, 0, 'DsStepperType.NUMBER'],
    [DsStepperType.DOT, 1, 'DsStepperType.DOT'],
    [DsStepperType.LINEAR, 2, 'DsStepperType.LINEAR'],
  ])('member %p has index %p and the text form %p', (type, index, text) => {
    expect(type).toBe(index);
    expect(dsStepperTypeToString(type)).toBe(text);
  });
});

describe('DsStepper DOT', () => {
  it('draws 3 dots of radius 4, the current one blue, 4 of space after all but the last', async () => {
    await render(<DsStepper type={DsStepperType.DOT} currentStep={1} totalSteps={3} />);
    expect(styleOf(screen.getByTestId('ds-stepper'))).toMatchObject({
      alignSelf: 'stretch',
      flexDirection: 'row',
      justifyContent: 'center',
    });
    // Test ids count from 0, so finding 0 to 2 and no 3 proves there are exactly three dots in
    // that run.
    const dots = [0, 1, 2].map((i) => styleOf(screen.getByTestId(`ds-stepper-dot-${i}`)));
    expect(screen.queryByTestId('ds-stepper-dot-3')).toBeNull();
    for (const dot of dots) expect(dot).toMatchObject({ width: 8, height: 8, borderRadius: 4 });
    expect(dots.map((dot) => dot.backgroundColor)).toEqual(['#d6d6d6ff', '#80b2feff', '#d6d6d6ff']);
    expect(dots.map((dot) => dot.marginRight)).toEqual([4, 4, undefined]);
  });
});

describe('DsStepper NUMBER', () => {
  const numberAt = () => screen.getByTestId('ds-stepper-number');
  const scaleOf = (element: { props: { style?: unknown } }) =>
    styleOf(element).transform?.[0].scale;

  it('shows "<current + 1>/<total>" in the body-large default', async () => {
    await render(<DsStepper type={DsStepperType.NUMBER} currentStep={0} totalSteps={3} />);
    expect(screen.getByText('1/3')).toBeTruthy();
    expect(styleOf(screen.getByText('1/3'))).toMatchObject({
      fontFamily: 'IranYekan',
      fontSize: 16,
      lineHeight: 24,
      fontWeight: '400',
    });
    expect(scaleOf(numberAt())).toBe(1); // no animation on first show
  });

  it('scales the old text down and the new one up over 300 ms when the step changes', async () => {
    const view = await render(
      <DsStepper type={DsStepperType.NUMBER} currentStep={0} totalSteps={3} />,
    );
    // The rerender starts both animations at once: the new text at scale 0 and the old one at 1,
    // each about half-way at 150 ms. Both texts are in the tree meanwhile. The later 200 ms bring
    // the total to 350, past the 300 ms end, when the old text must be gone.
    await view.rerender(<DsStepper type={DsStepperType.NUMBER} currentStep={1} totalSteps={3} />);
    const leaving = () => screen.getByTestId('ds-stepper-number-leaving');
    expect(screen.getByText('2/3')).toBeTruthy();
    expect(scaleOf(numberAt())).toBe(0);
    expect(scaleOf(leaving())).toBe(1);
    expect(styleOf(leaving())).toMatchObject({ position: 'absolute', alignItems: 'center' });

    await advance(150);
    expect(scaleOf(numberAt())).toBeCloseTo(0.5, 1);
    expect(scaleOf(leaving())).toBeCloseTo(0.5, 1);
    expect(screen.getByText('1/3')).toBeTruthy();

    await advance(200);
    expect(scaleOf(numberAt())).toBe(1);
    expect(screen.queryByTestId('ds-stepper-number-leaving')).toBeNull();
    expect(screen.queryByText('1/3')).toBeNull();
  });

  it('lets a text that is still growing shrink from where it is when the step changes again', async () => {
    const view = await render(
      <DsStepper type={DsStepperType.NUMBER} currentStep={0} totalSteps={3} />,
    );
    await view.rerender(<DsStepper type={DsStepperType.NUMBER} currentStep={1} totalSteps={3} />);
    await advance(100);
    // At 100 of 300 ms "2/3" has grown to about a third, so it needs only about 100 ms to shrink
    // away. "1/3" began to shrink at the first change and is at 250 ms when checked below, so it
    // is still there.
    await view.rerender(<DsStepper type={DsStepperType.NUMBER} currentStep={2} totalSteps={3} />);
    expect(screen.getAllByTestId('ds-stepper-number-leaving')).toHaveLength(2);
    expect(screen.getByText('3/3')).toBeTruthy();
    await advance(150); // "2/3" had a third of the way to shrink back: it is gone by now
    expect(screen.queryByText('2/3')).toBeNull();
    expect(screen.getByText('1/3')).toBeTruthy();
    await advance(150); // 300 ms after the last change

    expect(screen.queryAllByTestId('ds-stepper-number-leaving')).toHaveLength(0);
    expect(scaleOf(numberAt())).toBe(1);
  });

  it('replaces the text without animation when only the total changes', async () => {
    const view = await render(
      <DsStepper type={DsStepperType.NUMBER} currentStep={1} totalSteps={3} />,
    );
    // The step is the same, so only the text may change: nothing leaves and the scale stays at 1.
    await view.rerender(<DsStepper type={DsStepperType.NUMBER} currentStep={1} totalSteps={5} />);
    expect(screen.getByText('2/5')).toBeTruthy();
    expect(screen.queryByText('2/3')).toBeNull();
    expect(screen.queryByTestId('ds-stepper-number-leaving')).toBeNull();
    expect(scaleOf(numberAt())).toBe(1);
  });
});

describe('DsStepper LINEAR', () => {
  const fill = () => {
    const style = styleOf(screen.getByTestId('ds-stepper-linear-fill'));
    // The width is a percentage string, and parseFloat drops the sign: "50%" becomes 0.5.
    return parseFloat(String(style.width)) / 100;
  };

  it('fills from 0 to (current + 1) / total, then eases from the shown value to a new one', async () => {
    const view = await render(
      <DsStepper type={DsStepperType.LINEAR} currentStep={2} totalSteps={3} />,
    );
    expect(fill()).toBe(0);
    await advance(300);
    expect(fill()).toBeCloseTo(1, 5);

    // The target falls from 1 to 1/3, a distance of 2/3. After a quarter of the time a linear run
    // would stand at 1 - 2/3 x 0.25, about 0.83, so a slow start must still be above that;
    // half-way it is at 1 - 1/3 = 2/3.
    await view.rerender(<DsStepper type={DsStepperType.LINEAR} currentStep={0} totalSteps={3} />);
    await advance(75);
    // Ease-in-out: a slow start, half the way at half the time.
    expect(fill()).toBeGreaterThan(1 - (2 / 3) * 0.25);
    await advance(75);
    expect(fill()).toBeCloseTo(2 / 3, 2);
    await advance(150);
    expect(fill()).toBeCloseTo(1 / 3, 5);
  });

  it('draws a rounded bar in the stepper blue across the full width', async () => {
    await render(<DsStepper type={DsStepperType.LINEAR} currentStep={0} totalSteps={2} />);
    expect(styleOf(screen.getByTestId('ds-stepper-linear'))).toMatchObject({
      flex: 1,
      height: 4,
      borderRadius: 4,
      overflow: 'hidden',
    });
    expect(styleOf(screen.getByTestId('ds-stepper-linear-fill')).backgroundColor).toBe('#80b2feff');
    await advance(300);
    expect(fill()).toBeCloseTo(0.5, 5);
  });
});

describe('DsStepper for screen readers', () => {
  it.each([DsStepperType.NUMBER, DsStepperType.DOT, DsStepperType.LINEAR])(
    'type %s reads as one progress element with the position',
    async (type) => {
      await render(<DsStepper type={type} currentStep={1} totalSteps={3} />);
      // Neither a label nor a step callback is passed here, so this is the default name and the
      // role is progressbar. The value counts from 1: currentStep 1 is announced as 2 of 3.
      const stepper = screen.getByRole('progressbar', { name: 'مرحله' });
      expect(stepper).toHaveAccessibilityValue({ min: 1, max: 3, now: 2, text: '2 از 3' });
      expect(stepper).toHaveProp('accessible', true);
      expect(screen.queryByRole('slider')).toBeNull();
    },
  );

  // Columns are the action, the current step and the steps requested. With three steps the valid
  // range is 0 to 2, so incrementing at 2 or decrementing at 0 asks for nothing instead of going
  // out of range or wrapping.
  it.each([
    ['increment', 1, [2]],
    ['decrement', 1, [0]],
    ['increment', 2, []],
    ['decrement', 0, []],
  ])('as a slider, %s from step %i asks for %j', async (actionName, currentStep, asked) => {
    const requests: number[] = [];
    await render(
      <DsStepper
        type={DsStepperType.DOT}
        currentStep={currentStep}
        totalSteps={3}
        label="اسلاید"
        onStepRequested={(step) => requests.push(step)}
      />,
    );
    const stepper = screen.getByRole('slider', { name: 'اسلاید' });
    // The test only records the request and leaves currentStep as it was, so each case shows the
    // answer to a single action.
    await fireEvent(stepper, 'accessibilityAction', { nativeEvent: { actionName } });
    expect(requests).toEqual(asked);
  });
});
