/*
 * Drives the carousel through its public surface, with fake timers, responder events and
 * controller calls, and reads the result back from the drawn transforms and the reported pages. A
 * test usually renders Owner with a fresh probe, sends a layout event so that the widths are
 * known, then advances time or moves a finger. Touch events carry timestamps from a separate
 * counter, so jest's timers and the finger's speed are controlled independently.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CarouselSliderController, CustomSlider } from './custom_slider';
import { centreScale } from './custom_slider_engine';

// These tests measure what is drawn, pages and texts that a screen reader does not see included;
// what a reader finds is tested in accessibility.test.tsx.
beforeAll(() => configure({ defaultIncludeHiddenElements: true }));
// configure changes the library's settings for whatever runs after it, so the default is put back.
afterAll(() => configure({ defaultIncludeHiddenElements: false }));

const WIDTH = 400;
/**
 * 360 of 400, which leaves 20 at either side of a centred page.
 */
const PAGE = WIDTH * 0.9;

/**
 * What a test shares with the mounted Owner: the reported pages in order, and the controller,
 * created before rendering so that the test can call it directly.
 */
interface Probe {
  reports: number[];
  controller: CarouselSliderController;
}

/** The carousel as an owner uses it; `echo` answers each report with a go-to, as onboarding does. */
function Owner({ probe, echo = false }: { probe: Probe; echo?: boolean }) {
  const [controller] = useState(() => probe.controller);
  const slides = [0, 1, 2].map((i) => <View key={i} testID={`slide-${i}`} />);
  return (
    <CustomSlider
      height={350}
      items={slides}
      sliderController={controller}
      onPageChanged={(index) => {
        probe.reports.push(index);
        if (echo) void controller.animateToPage(index);
      }}
    />
  );
}

function newProbe(): Probe {
  return { reports: [], controller: new CarouselSliderController() };
}

/**
 * Nothing measures views under jest. Without this event the carousel would keep using the window's
 * width, and positions computed from WIDTH and PAGE would not match.
 */
async function layout() {
  await fireEvent(screen.getByTestId('custom-slider'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 350 } },
  });
}

/**
 * Running the timers inside an async act lets the resulting state updates and promise callbacks
 * settle before the test looks at them.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    width: number;
    height: number;
    transform: Record<string, number>[];
  };
}

/**
 * The slot carries the slide and the page inside it the scale, hence the two test IDs. At position
 * 1, slot 0 is at 20 - 360 = -340, and shownPosition gives (20 + 340) / 360 = 1.
 */
const translateXOf = (page: number) =>
  styleOf(`custom-slider-slot-${page}`).transform[0].translateX;
const scaleOf = (page: number) => styleOf(`custom-slider-page-${page}`).transform[0].scale;
/** The page shown at the centre, from where the pages are drawn. */
const shownPosition = () => ((WIDTH - PAGE) / 2 - translateXOf(0)) / PAGE;

/**
 * Time for touch events, in ms, 16 per event. It is not reset between tests, as only differences
 * between timestamps count.
 */
let clock = 0;
/**
 * With fingers = 0 the touches list is empty, as when the last finger lifts, and the place is
 * still found in pageX.
 */
function touch(x: number, fingers = 1) {
  clock += 16;
  return {
    nativeEvent: {
      identifier: 1,
      pageX: x,
      timestamp: clock,
      touches: fingers > 0 ? [{ identifier: 1, pageX: x }] : [],
      changedTouches: [{ identifier: 1, pageX: x }],
    },
  };
}

async function press(x: number) {
  await fireEvent(screen.getByTestId('custom-slider'), 'responderGrant', touch(x));
}

/** Moves a resting finger slowly (no fling) from x0 to x1 in steps. */
async function moveTo(x0: number, x1: number) {
  const slider = screen.getByTestId('custom-slider');
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await fireEvent(slider, 'responderMove', touch(x0 + ((x1 - x0) * i) / steps));
  }
}

async function drag(x0: number, x1: number) {
  await press(x0);
  await moveTo(x0, x1);
}

async function lift(x: number) {
  clock += 500; // rested before lifting: no fling
  await fireEvent(screen.getByTestId('custom-slider'), 'responderRelease', touch(x, 0));
}

// Must come before the render, since the carousel starts its timer as it mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CustomSlider layout', () => {
  it('shows pages 0.9 wide with the first centred, neighbours peeking, the centre enlarged', async () => {
    await render(<Owner probe={newProbe()} />);
    await layout();
    expect(StyleSheet.flatten(screen.getByTestId('custom-slider').props.style)).toMatchObject({
      height: 350,
      overflow: 'hidden',
    });
    expect(styleOf('custom-slider-slot-0').width).toBeCloseTo(PAGE);
    expect(translateXOf(0)).toBeCloseTo((WIDTH - PAGE) / 2);
    expect(translateXOf(1)).toBeCloseTo((WIDTH - PAGE) / 2 + PAGE); // its left edge peeks in
    expect(scaleOf(0)).toBe(1);
    expect(scaleOf(1)).toBeCloseTo(centreScale(1));
    // Laid out at height x scale, and scaled by the same factor.
    expect(styleOf('custom-slider-page-1').height).toBeCloseTo(350 * centreScale(1));
    expect(screen.getByTestId('slide-2')).toBeTruthy();
  });
});

describe('CustomSlider auto-advance', () => {
  it('advances after 4 s, not before, reporting the page half-way through the 800 ms', async () => {
    const probe = newProbe();
    await render(<Owner probe={probe} />);
    await layout();
    await advance(3999);
    expect(probe.reports).toEqual([]);
    expect(shownPosition()).toBeCloseTo(0);

    // The tick falls at 4000 ms, so this stops 150 ms into the movement.
    await advance(1 + 150);
    expect(probe.reports).toEqual([]);
    const early = shownPosition();
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(0.5);
    // 300 of 800 ms is 0.375 of the time, yet the page is past half-way: the movement runs ahead
    // of a linear one.
    await advance(150);
    expect(probe.reports).toEqual([1]); // past half-way, well before the end
    expect(shownPosition()).toBeLessThan(1);

    await advance(600);
    expect(shownPosition()).toBeCloseTo(1);
    expect(scaleOf(1)).toBe(1);
    expect(scaleOf(0)).toBeCloseTo(centreScale(1));
    expect(probe.reports).toEqual([1]);
  });

  it('goes from the last page back to the first, also when the owner answers each report', async () => {
    const probe = newProbe();
    await render(<Owner probe={probe} echo />);
    await layout();
    for (let i = 0; i < 3; i++) await advance(5000);
    // The way back from page 2 passes page 1, so 1 is reported before 0, and the owner's answer to
    // that 1 must not leave the carousel there.
    expect(probe.reports).toEqual([1, 2, 1, 0]);
    expect(shownPosition()).toBeCloseTo(0);
  });

  it('holds while a finger rests and advances 4 s after it lifts', async () => {
    const probe = newProbe();
    await render(<Owner probe={probe} />);
    await layout();
    await advance(3000);
    await fireEvent(screen.getByTestId('custom-slider'), 'responderGrant', touch(200));
    await advance(10000);
    expect(probe.reports).toEqual([]);
    await lift(200);
    await advance(3999);
    expect(probe.reports).toEqual([]);
    // 1 ms to reach the tick plus the 800 ms of the movement.
    await advance(801);
    expect(probe.reports).toEqual([1]);
  });

  it('counts afresh after a cancelled touch', async () => {
    const probe = newProbe();
    await render(<Owner probe={probe} />);
    await layout();
    await advance(3000);
    await fireEvent(screen.getByTestId('custom-slider'), 'responderGrant', touch(200));
    // A terminated touch ends with no fling and must release the hold just as a lift does, or the
    // carousel would stay still.
    await fireEvent(screen.getByTestId('custom-slider'), 'responderTerminate', touch(200, 0));
    await advance(3999);
    expect(probe.reports).toEqual([]);
    await advance(801);
    expect(probe.reports).toEqual([1]);
  });

  it('does nothing while another screen is on top, and resumes when it is on top again', async () => {
    const probe = newProbe();
    const Stack = createNativeStackNavigator();
    const navigation = createNavigationContainerRef<Record<string, undefined>>();
    await render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="slides">{() => <Owner probe={probe} />}</Stack.Screen>
          <Stack.Screen name="other">{() => <View />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await layout();
    await advance(1000);
    await act(async () => navigation.navigate('other'));
    await advance(20000);
    expect(probe.reports).toEqual([]);
    await act(async () => navigation.goBack());
    // Ticks fall at multiples of 4 s. Coming back at 21 s, the next is at 24 s, and by 25 s its
    // movement is over.
    await advance(4000); // the timer kept its beat: the next tick is within 4 s
    expect(probe.reports).toEqual([1]);
  });

  it('stops its timer when unmounted', async () => {
    // The spies wrap the fake timers already installed by beforeEach, so they see the handles the
    // carousel gets.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const probe = newProbe();
    const view = await render(<Owner probe={probe} />);
    await advance(4100); // mid-advance
    expect(started).toHaveBeenCalled();
    await view.unmount();
    // Each interval started must have been cleared by its own handle; one left over would keep
    // running after the unmount.
    for (const { value } of started.mock.results) expect(cleared).toHaveBeenCalledWith(value);
    await advance(20000);
    expect(probe.reports).toEqual([]);
    started.mockRestore();
    cleared.mockRestore();
  });
});

describe('CustomSlider swiping', () => {
  it('follows the finger, reports half-way, and lets the owner finish the swipe', async () => {
    const probe = newProbe();
    await render(<Owner probe={probe} echo />);
    await layout();
    const at03 = 300 - 0.3 * PAGE - 8; // 0.3 of a page past the slop
    await drag(300, at03);
    // The step that crosses the 8 px slop only starts the drag. Steps are 11.6 px, so 104.4 of the
    // 116 px count, about 0.29 of a page, hence the loose precision.
    expect(shownPosition()).toBeCloseTo(0.3, 1);
    expect(probe.reports).toEqual([]);
    // Another 108 px brings the position to about 0.59, past half-way, which triggers the report
    // and the owner's go-to.
    await moveTo(at03, at03 - 0.3 * PAGE);
    expect(probe.reports).toEqual([1]);
    await advance(300); // the owner's go-to completes the swipe while the finger is down
    expect(shownPosition()).toBeCloseTo(1);
    await lift(0);
    expect(shownPosition()).toBeCloseTo(1);
  });

  // Both cases let go at about 0.29 of a page. After 500 ms of rest the older samples fall out of
  // the 100 ms window, the speed is 0 and the page falls back; without the rest, about 600 px/s to
  // the left remains, well over the 50 px/s limit, and carries it on to page 1.
  it.each([
    { how: 'after resting', restMs: 500, page: 0 },
    { how: 'in a fling', restMs: 0, page: 1 },
  ])('settles on page $page when let go $how', async ({ restMs, page }) => {
    const probe = newProbe();
    await render(<Owner probe={probe} />);
    await layout();
    const end = 300 - 0.3 * PAGE - 8;
    await drag(300, end);
    clock += restMs;
    await fireEvent(screen.getByTestId('custom-slider'), 'responderRelease', touch(end, 0));
    await advance(400);
    expect(shownPosition()).toBeCloseTo(page);
    expect(probe.reports).toEqual(page === 0 ? [] : [1]);
  });

  it('does not move when swiped right from the first page', async () => {
    const probe = newProbe();
    await render(<Owner probe={probe} />);
    await layout();
    await drag(50, 350);
    expect(shownPosition()).toBe(0);
  });

  it('does not move when swiped left from the last page', async () => {
    const probe = newProbe();
    await render(<Owner probe={probe} />);
    await layout();
    void probe.controller.animateToPage(2);
    await advance(300);
    await drag(350, 50);
    expect(shownPosition()).toBeCloseTo(2);
    // Both reports come from the go-to passing page 1 on its way to 2; the drag adds none.
    expect(probe.reports).toEqual([1, 2]);
  });
});

describe('CarouselSliderController', () => {
  it('moves over 300 ms linear and restarts the countdown after it', async () => {
    const probe = newProbe();
    await render(<Owner probe={probe} />);
    await layout();
    await advance(3000);
    let done = false;
    // The flag shows that the promise completes with the movement; the async act in advance lets
    // its callback run before the check.
    void probe.controller.animateToPage(2).then(() => (done = true));
    await advance(150);
    expect(shownPosition()).toBeCloseTo(1, 1); // linear: half the time, half the way
    await advance(150);
    expect(shownPosition()).toBeCloseTo(2);
    expect(done).toBe(true);
    // Without the go-to, the tick would have come at 4 s; now it comes 4 s after the go-to.
    await advance(3999);
    expect(probe.reports).toEqual([1, 2]);
    // The go-to ended at 3300 ms, so the tick comes at 7300. Page 2 is the last, so the step
    // returns to 0 by way of 1.
    await advance(801);
    expect(probe.reports).toEqual([1, 2, 1, 0]);
  });

  // With no carousel attached the controller still returns a resolved promise, so an owner may
  // await it at any time. Unmounting detaches the go-to function, which brings the controller back
  // to that state.
  it('does nothing before the carousel is shown and after it is gone', async () => {
    const probe = newProbe();
    await expect(probe.controller.animateToPage(1)).resolves.toBeUndefined();
    const view = await render(<Owner probe={probe} />);
    await view.unmount();
    await expect(probe.controller.animateToPage(1)).resolves.toBeUndefined();
    expect(probe.reports).toEqual([]);
  });
});
