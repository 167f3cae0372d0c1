/*
 * Exercises the carousel's paging maths and state machine without any view. Each engine test takes
 * a started engine from setup(), lets Jest's fake clock drive its interval timer, and moves the
 * position by hand through a recording animator, so passing time alone never advances or ends a
 * movement. The assertions then read the recorded tween specs, the reported pages and the engine's
 * position. Only the last block runs the real frame-driven animator, with its clock and frames
 * both under fake timers.
 */
import {
  type Animator,
  autoAdvanceEasing,
  centreScale,
  frameAnimator,
  goToPageEasing,
  SliderEngine,
  type TweenSpec,
} from './custom_slider_engine';

/** A cubic Bézier from (0,0) to (1,1) with the given control points, solved by bisection. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  const axis = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t: number) => {
    // The curve gives x and y in terms of s, but callers want y at x = t, so s has to be found
    // first. Halving works because x rises with s as long as x1 and x2 lie within 0 to 1.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      if (axis(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return axis(y1, y2, (lo + hi) / 2);
  };
}

/** Records each tween; the test moves it frame by frame. */
function manualAnimator() {
  // Kept in start order and never removed, so the length counts the movements started so far,
  // stopped ones included.
  const tweens: { spec: TweenSpec; stopped: boolean }[] = [];
  const animator: Animator = (spec) => {
    const tween = { spec, stopped: false };
    tweens.push(tween);
    return () => {
      tween.stopped = true;
    };
  };
  const current = () => {
    const tween = tweens[tweens.length - 1];
    if (tween === undefined || tween.stopped) throw new Error('no tween running');
    return tween;
  };
  return {
    animator,
    tweens,
    current,
    /** Shows the running tween at progress `t` of its time. */
    frame(t: number) {
      const { spec } = current();
      spec.onFrame(spec.from + (spec.to - spec.from) * spec.easing(t));
    },
    // Jumps to the target in one frame, so pages in between are not reported. The spec is read
    // once up front: the frame may report a page whose listener stops this tween, and current()
    // would then throw.
    finish() {
      const { spec } = current();
      spec.onFrame(spec.to);
      spec.onDone();
    },
  };
}

/**
 * Returns an engine already started at page 0, so its first tick is due 4000 ms of fake time after
 * this call. The engine keeps the options object itself and looks up onPageChanged at each report,
 * which lets a test replace that callback later; focus.onTop is likewise read at each tick.
 */
function setup({ pages = 3, onTop = true } = {}) {
  const anim = manualAnimator();
  const reports: number[] = [];
  const focus = { onTop };
  const options = {
    pageCount: pages,
    isOnTop: () => focus.onTop,
    onPageChanged: (page: number): void => {
      reports.push(page);
    },
    onPosition: () => {},
    animator: anim.animator,
  };
  const engine = new SliderEngine(options);
  engine.start();
  return { engine, anim, reports, focus, options };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('centreScale', () => {
  // A separate solution of the curve, so the expected values do not come from the code under test.
  // For d = 2.5 the input is 1 - 2.5 x 0.2 = 0.5; for d = -7 it would be -0.4, which is clamped to
  // 0.
  const easeOut = cubicBezier(0, 0, 0.58, 1);
  it.each([
    { d: 0, expected: 1 },
    { d: 0.5, expected: easeOut(0.9) },
    { d: -1, expected: easeOut(0.8) },
    { d: 2.5, expected: easeOut(0.5) },
    { d: 5, expected: 0 },
    { d: -7, expected: 0 },
  ])('at a distance of $d pages is the ease-out of 1 - |d| x 0.2', ({ d, expected }) => {
    expect(centreScale(d)).toBeCloseTo(expected, 3);
  });

  it('shrinks with the distance on either side alike', () => {
    expect(centreScale(0.3)).toBeCloseTo(centreScale(-0.3), 10);
    expect(centreScale(1)).toBeLessThan(centreScale(0.5));
    expect(centreScale(1)).toBeGreaterThan(0.8); // the ease-out lifts the neighbours
  });
});

describe('curves', () => {
  it.each([0.1, 0.25, 0.5, 0.75, 0.9])('auto-advance and go-to curves at %p', (t) => {
    expect(autoAdvanceEasing(t)).toBeCloseTo(cubicBezier(0.4, 0, 0.2, 1)(t), 3);
    expect(goToPageEasing(t)).toBe(t);
  });
});

describe('SliderEngine auto-advance', () => {
  it('advances every 4 s over 800 ms, not before', () => {
    const { anim } = setup();
    jest.advanceTimersByTime(3999);
    expect(anim.tweens).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(anim.current().spec).toMatchObject({ from: 0, to: 1, durationMs: 800 });
    expect(anim.current().spec.easing).toBe(autoAdvanceEasing);
  });

  // A page is reported when the rounded position differs from the last one reported: 0.49 rounds
  // to 0, 0.51 to 1, and 0.8 and 1 give 1 again, so they add nothing.
  it('reports the page change when the position passes half-way, once', () => {
    const { anim, reports } = setup();
    jest.advanceTimersByTime(4000);
    const { spec } = anim.current();
    spec.onFrame(0.49);
    expect(reports).toEqual([]);
    spec.onFrame(0.51);
    expect(reports).toEqual([1]);
    spec.onFrame(0.8);
    spec.onFrame(1);
    expect(reports).toEqual([1]);
  });

  it('goes from the last page to the first', () => {
    const { engine, anim, reports } = setup();
    // Each movement must finish before the next tick, because a tick counts on from the rounded
    // position: left at 0, it would aim for page 1 again. After page 2 the next would be 3, which
    // wraps to 0.
    for (let i = 0; i < 2; i++) {
      jest.advanceTimersByTime(4000);
      anim.finish();
    }
    expect(engine.position).toBe(2);
    jest.advanceTimersByTime(4000);
    expect(anim.current().spec).toMatchObject({ from: 2, to: 0, durationMs: 800 });
    anim.finish();
    expect(reports).toEqual([1, 2, 0]);
  });

  it('advances from the nearest page when the position is between pages', () => {
    // The lift starts a tween back to page 1 that is never given a frame. The tick therefore still
    // finds 1.4, rounds it to 1 and aims for 2.
    const { engine, anim } = setup();
    engine.touchDown();
    engine.dragBy(1.4);
    engine.touchUp(); // its settling is still under way at the tick
    jest.advanceTimersByTime(4000);
    expect(anim.current().spec).toMatchObject({ from: 1.4, to: 2 });
  });

  it('does nothing at a tick while another screen is on top, and resumes after', () => {
    const { anim, focus } = setup();
    focus.onTop = false;
    // Three ticks fall due here and each returns early. The interval itself keeps running, so no
    // restart is needed afterwards.
    jest.advanceTimersByTime(12000);
    expect(anim.tweens).toHaveLength(0);
    focus.onTop = true;
    jest.advanceTimersByTime(4000);
    expect(anim.current().spec).toMatchObject({ from: 0, to: 1 });
  });

  it('stops counting when stopped', () => {
    const { engine, anim } = setup();
    jest.advanceTimersByTime(4000);
    engine.stop();
    expect(anim.tweens[0].stopped).toBe(true);
    jest.advanceTimersByTime(20000);
    expect(anim.tweens).toHaveLength(1);
    expect(engine.timerRunning).toBe(false);
  });
});

describe('SliderEngine hold (a screen reader runs)', () => {
  it('never advances while held; released, it counts a full interval afresh', () => {
    const { engine, anim } = setup();
    jest.advanceTimersByTime(3000);
    // Holding discards the 3 s already counted, so the advance comes 4000 ms after the release,
    // not 1000.
    engine.setHeld(true);
    jest.advanceTimersByTime(20000);
    expect(anim.tweens).toHaveLength(0);
    engine.setHeld(false);
    jest.advanceTimersByTime(3999);
    expect(anim.tweens).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(anim.current().spec).toMatchObject({ from: 0, to: 1, durationMs: 800 });
  });

  // Both actions end by trying to resume the timer, and the hold must win over that. The go-to
  // leaves one tween to finish; the touch does not move the page and starts none, hence the
  // conditional finish() and a final count of 0 or 1.
  it.each([
    ['a go-to request', (engine: SliderEngine) => void engine.animateToPage(2)],
    [
      'a touch',
      (engine: SliderEngine) => {
        engine.touchDown();
        engine.touchUp();
      },
    ],
  ])('stays held after %s ends', (_, act) => {
    const { engine, anim } = setup();
    engine.setHeld(true);
    act(engine);
    if (anim.tweens.length > 0) anim.finish();
    expect(engine.timerRunning).toBe(false);
    jest.advanceTimersByTime(20000);
    expect(anim.tweens.length).toBeLessThanOrEqual(1);
  });

  it('still moves on a go-to request while held', async () => {
    const { engine, anim, reports } = setup();
    engine.setHeld(true);
    const done = engine.animateToPage(1);
    anim.finish();
    await done;
    expect(engine.position).toBe(1);
    expect(reports).toEqual([1]);
  });

  it('does not restart the countdown when released without having been held', () => {
    const { engine, anim } = setup();
    jest.advanceTimersByTime(3000);
    // Nothing was held, so this call returns early and the first interval still ends at 3000 +
    // 1000 = 4000 ms.
    engine.setHeld(false);
    jest.advanceTimersByTime(1000);
    expect(anim.current().spec).toMatchObject({ from: 0, to: 1 });
  });
});

describe('SliderEngine touch', () => {
  it('holds the advance while a finger rests; the next comes 4 s after the lift', () => {
    const { engine, anim } = setup();
    jest.advanceTimersByTime(3000);
    engine.touchDown();
    jest.advanceTimersByTime(10000);
    expect(anim.tweens).toHaveLength(0);
    engine.touchUp();
    jest.advanceTimersByTime(3999);
    expect(anim.tweens).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(anim.current().spec).toMatchObject({ from: 0, to: 1, durationMs: 800 });
  });

  it('stops a running movement where it is when a finger goes down', () => {
    const { engine, anim } = setup();
    jest.advanceTimersByTime(4000);
    anim.frame(0.5);
    const held = engine.position;
    engine.touchDown();
    expect(anim.tweens[0].stopped).toBe(true);
    expect(engine.position).toBe(held);
  });

  // Positive deltas lead towards the following pages. Two drags of 0.7 from page 2 add up to 3.4
  // before clamping, and two of -0.7 from page 0 to -1.4.
  it.each([
    ['left from the last page', 2, 0.7],
    ['right from the first page', 0, -0.7],
  ])('does not move when swiped %s', (_, start, delta) => {
    const { engine, anim } = setup();
    // Asking for page 0 while already there settles at once without a tween, and finish() would
    // throw.
    if (start > 0) {
      void engine.animateToPage(start);
      anim.finish();
    }
    expect(engine.position).toBe(start);
    engine.touchDown();
    engine.dragBy(delta);
    engine.dragBy(delta);
    expect(engine.position).toBe(start);
  });

  it('never moves back from the last page on a fast swipe whose samples come out of order', () => {
    // Recorded in chromium: a fling 300 → 80 px on a 351 px page delivers the last sample
    // (80) second, so the finger seems to jump 176 px left and then 132 px right.
    const { engine, anim, reports } = setup();
    void engine.animateToPage(2);
    anim.finish();
    reports.length = 0;
    const positions: number[] = [];
    // In the first swipe the unclamped position runs 2.50, 2.13, 2.25, 2.38, so the clamped one
    // stays at 2. If samples were added to the clamped position instead, the second would pull it
    // back to about 1.62.
    for (const samples of [
      [176, -132, 44, 44],
      [210, -150, 60, 60],
    ]) {
      engine.touchDown();
      for (const px of samples) {
        engine.dragBy(px / 351);
        positions.push(engine.position);
      }
      engine.touchUp(1);
    }
    expect(Math.min(...positions)).toBe(2);
    expect(reports).toEqual([]);
    expect(engine.position).toBe(2);
  });

  it('follows the finger back once it returns past where it went down', () => {
    const { engine, anim } = setup();
    void engine.animateToPage(2);
    anim.finish();
    engine.touchDown();
    // The overshoot is remembered: 2 + 0.5 = 2.5, then 2.5 - 0.7 = 1.8. Counting back from the
    // clamped 2 would give 1.3.
    engine.dragBy(0.5);
    engine.dragBy(-0.7);
    expect(engine.position).toBeCloseTo(1.8);
  });

  // The target is the position plus half a page in the fling direction, rounded: 0.2 + 0.5 = 0.7
  // goes to 1, and 0.8 - 0.5 = 0.3 goes to 0. Without a fling the nearest page wins.
  it.each([
    // position after the drag, fling direction, page it settles on
    [0.4, 0, 0],
    [0.6, 0, 1],
    [0.2, 1, 1],
    [0.8, -1, 0],
    [1.8, 1, 2],
  ])('settles from %p with fling %p on page %p', (position, fling, page) => {
    const { engine, anim } = setup();
    engine.touchDown();
    engine.dragBy(position);
    engine.touchUp(fling);
    expect(anim.current().spec.to).toBe(page);
  });
});

describe('SliderEngine go-to-page', () => {
  it('moves over 300 ms linear and restarts the countdown after the animation', async () => {
    const { engine, anim } = setup();
    jest.advanceTimersByTime(3000);
    const done = engine.animateToPage(2);
    expect(anim.current().spec).toMatchObject({ from: 0, to: 2, durationMs: 300 });
    expect(anim.current().spec.easing).toBe(goToPageEasing);
    expect(engine.timerRunning).toBe(false);
    jest.advanceTimersByTime(5000); // no tick while it runs
    expect(anim.tweens).toHaveLength(1);
    anim.finish();
    await done;
    jest.advanceTimersByTime(3999);
    expect(anim.tweens).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(anim.current().spec).toMatchObject({ from: 2, to: 0, durationMs: 800 });
  });

  it('takes over an auto-advance from where it is', () => {
    const { engine, anim, reports, options } = setup();
    // The owner answers each report with a go-to, as the onboarding screen does.
    options.onPageChanged = (page) => {
      reports.push(page);
      void engine.animateToPage(page);
    };
    jest.advanceTimersByTime(4000);
    // The position is stored before the page is reported, so the go-to made inside that report
    // starts from 0.55 and stops the very tween whose frame is being handled.
    anim.current().spec.onFrame(0.55);
    expect(reports).toEqual([1]);
    expect(anim.tweens[0].stopped).toBe(true);
    expect(anim.current().spec).toMatchObject({ from: 0.55, to: 1, durationMs: 300 });
  });

  it('takes over a swipe whose finger is still down, and ignores the finger after', () => {
    const { engine, anim } = setup();
    engine.touchDown();
    engine.dragBy(0.3);
    // The request takes the position away from the finger, yet the finger still counts as
    // touching. So later drags are ignored while the timer stays off until touchUp().
    void engine.animateToPage(1);
    expect(anim.current().spec).toMatchObject({ from: 0.3, to: 1, durationMs: 300 });
    engine.dragBy(-0.2);
    expect(engine.position).toBe(0.3);
    anim.finish();
    // The finger still rests: no countdown until it lifts, and the lift does not settle.
    expect(engine.timerRunning).toBe(false);
    engine.touchUp();
    expect(anim.tweens).toHaveLength(1);
    expect(engine.timerRunning).toBe(true);
    jest.advanceTimersByTime(4000);
    expect(anim.current().spec).toMatchObject({ from: 1, to: 2 });
  });

  it('with an owner that answers every report, the wrap still reaches the first page', () => {
    const { engine, anim, reports, options } = setup();
    options.onPageChanged = (page) => {
      reports.push(page);
      void engine.animateToPage(page);
    };
    void engine.animateToPage(2);
    anim.finish();
    reports.length = 0;
    jest.advanceTimersByTime(4000);
    // The owner now asks for page 1, which lies strictly between 2 and 0, so the request is
    // redirected to the end of the running movement.
    anim.current().spec.onFrame(1.4); // passes page 1 on its way back to 0
    expect(reports).toEqual([1]);
    expect(anim.current().spec).toMatchObject({ from: 1.4, to: 0, durationMs: 300 });
    anim.current().spec.onFrame(0.4);
    expect(anim.current().spec).toMatchObject({ from: 0.4, to: 0, durationMs: 300 });
    anim.finish();
    expect(engine.position).toBe(0);
    expect(reports).toEqual([1, 0]);
  });

  it('restarts the countdown once, after the last of overlapping requests', async () => {
    const { engine, anim } = setup();
    const first = engine.animateToPage(1);
    anim.frame(0.5);
    // The second request raises the serial before it stops the first, so the first one's settling
    // sees a newer serial and leaves the timer alone. Its promise resolves all the same, although
    // page 1 was not reached.
    const second = engine.animateToPage(2);
    await first; // completes when taken over
    expect(engine.timerRunning).toBe(false);
    anim.finish();
    await second;
    expect(engine.timerRunning).toBe(true);
  });
});

describe('frameAnimator', () => {
  it('follows the curve over its time, ends on the target, and can be stopped', () => {
    const frames: number[] = [];
    const done = jest.fn();
    frameAnimator({
      from: 0,
      to: 2,
      durationMs: 300,
      easing: (t) => t,
      onFrame: (v) => frames.push(v),
      onDone: done,
    });
    jest.advanceTimersByTime(150);
    expect(frames[frames.length - 1]).toBeCloseTo(1, 1);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(frames[frames.length - 1]).toBe(2);
    expect(done).toHaveBeenCalledTimes(1);

    // This tween shares the done mock with the first, so a count still at 1 shows that a stopped
    // tween does not complete.
    const later: number[] = [];
    const stop = frameAnimator({
      from: 0,
      to: 1,
      durationMs: 300,
      easing: (t) => t,
      onFrame: (v) => later.push(v),
      onDone: done,
    });
    jest.advanceTimersByTime(100);
    stop();
    const count = later.length;
    jest.advanceTimersByTime(500);
    expect(later).toHaveLength(count);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
