/**
 * The carousel's running state without any view: the paging position (in pages), the
 * auto-advance timer and the movement in progress. The view feeds it touches and draws the
 * positions it reports. One state machine: position, timer and movement change together.
 */
import { Easing } from 'react-native';

export type EasingFunction = (t: number) => number;

export const AUTO_ADVANCE_INTERVAL_MS = 4000;
export const AUTO_ADVANCE_DURATION_MS = 800;
export const autoAdvanceEasing: EasingFunction = Easing.bezier(0.4, 0.0, 0.2, 1.0);
export const GO_TO_PAGE_DURATION_MS = 300;
export const goToPageEasing: EasingFunction = (t) => t;
/** Settling on a page after the finger lifts. */
export const SNAP_DURATION_MS = 300;
export const snapEasing: EasingFunction = Easing.bezier(0.25, 0.46, 0.45, 0.94);

/** The share of the carousel's width that one page takes. */
export const VIEWPORT_FRACTION = 0.9;
export const ENLARGE_FACTOR = 0.2;
const easeOut: EasingFunction = Easing.bezier(0.0, 0.0, 0.58, 1.0);

/** Scale of a page `distance` pages away from the scroll position (the current page is 1). */
export function centreScale(distance: number): number {
  const offset = Math.min(1, Math.max(0, 1 - Math.abs(distance) * ENLARGE_FACTOR));
  return easeOut(offset);
}

export interface TweenSpec {
  from: number;
  to: number;
  durationMs: number;
  easing: EasingFunction;
  onFrame: (value: number) => void;
  /** Called once, after the frame that reached `to`; never after the tween was stopped. */
  onDone: () => void;
}

/** Runs a tween and returns the function that stops it. */
export type Animator = (spec: TweenSpec) => () => void;

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** Drives a tween from display frames, timed from the moment it is started. */
export const frameAnimator: Animator = ({ from, to, durationMs, easing, onFrame, onDone }) => {
  const start = now();
  let active = true;
  let frame: ReturnType<typeof requestAnimationFrame> | null = null;
  const step = () => {
    frame = null;
    if (!active) return;
    const t = durationMs <= 0 ? 1 : Math.min(1, (now() - start) / durationMs);
    onFrame(t >= 1 ? to : from + (to - from) * easing(t));
    // The frame's listeners may have stopped this tween (a page change that starts another).
    if (!active) return;
    if (t >= 1) {
      active = false;
      onDone();
      return;
    }
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => {
    active = false;
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
};

export interface SliderEngineOptions {
  pageCount: number;
  /** Whether the carousel's screen is the top-most route; asked at every tick. */
  isOnTop: () => boolean;
  onPageChanged: (page: number) => void;
  onPosition: (position: number) => void;
  animator?: Animator;
}

interface Movement {
  from: number;
  to: number;
  stop: () => void;
  /** Told whether the movement reached its end (false: something else took over). */
  settle: (finished: boolean) => void;
}

export class SliderEngine {
  private _position = 0;
  private _pageCount: number;
  private _reportedPage = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _movement: Movement | null = null;
  private _touching = false;
  /** The finger owns the position (a go-to request takes it away until the next touch). */
  private _dragging = false;
  /**
   * Where the finger alone would have put the position, unclamped: a swipe past the last page
   * keeps its overshoot here, so a sample that comes back a little (touch samples arrive out of
   * order on a fast fling) never drags the carousel back from that page.
   */
  private _dragPosition = 0;
  private _goToSerial = 0;
  private _goToRunning = false;
  private _running = false;
  /** Held by the owner (a screen reader runs): no auto-advance until released. */
  private _held = false;
  private readonly _animator: Animator;

  constructor(private readonly _options: SliderEngineOptions) {
    this._pageCount = _options.pageCount;
    this._animator = _options.animator ?? frameAnimator;
  }

  get position(): number {
    return this._position;
  }

  get timerRunning(): boolean {
    return this._timer !== null;
  }

  /** Shown: the auto-advance starts counting. */
  start(): void {
    this._running = true;
    this._resumeTimer();
  }

  /** Off screen: no timer, no movement, no touch. */
  stop(): void {
    this._running = false;
    this._cancelTimer();
    this._touching = false;
    this._dragging = false;
    this._stopMovement();
  }

  /**
   * Holds the auto-advance (true) or lets it count a full interval afresh (false). Touches and
   * go-to requests still move the carousel while it is held.
   */
  setHeld(held: boolean): void {
    if (held === this._held) return;
    this._held = held;
    if (held) this._cancelTimer();
    else this._resumeTimer();
  }

  setPageCount(count: number): void {
    this._pageCount = count;
    const clamped = this._clamp(this._position);
    if (clamped !== this._position) {
      this._stopMovement();
      this._setPosition(clamped);
    }
  }

  /** A finger went down: no auto-advance while it rests, and it holds any movement. */
  touchDown(): void {
    this._touching = true;
    this._dragging = true;
    this._cancelTimer();
    this._stopMovement();
    this._dragPosition = this._position;
  }

  /** The finger moved by `deltaPages` (positive towards the following pages). */
  dragBy(deltaPages: number): void {
    if (!this._dragging) return;
    this._dragPosition += deltaPages;
    // No swiping past the first or the last page.
    this._setPosition(this._clamp(this._dragPosition));
  }

  /**
   * The finger lifted (or the touch was cancelled). `flingDirection` is +1 or -1 for a fling
   * towards the following or the previous pages, 0 otherwise.
   */
  touchUp(flingDirection: number = 0): void {
    if (!this._touching) return;
    this._touching = false;
    if (this._dragging) {
      this._dragging = false;
      const target = this._clamp(Math.round(this._position + 0.5 * Math.sign(flingDirection)));
      if (target !== this._position) {
        this._move(target, SNAP_DURATION_MS, snapEasing, () => {});
      }
    }
    this._resumeTimer();
  }

  /** The owner's go-to request: 300 ms linear, taking over any movement or swipe. */
  animateToPage(page: number): Promise<void> {
    const target = this._clamp(this._passedPageTarget(page) ?? page);
    const serial = ++this._goToSerial;
    this._goToRunning = true;
    this._dragging = false;
    this._cancelTimer();
    return new Promise<void>((resolve) => {
      this._move(target, GO_TO_PAGE_DURATION_MS, goToPageEasing, () => {
        if (serial === this._goToSerial) {
          this._goToRunning = false;
          this._resumeTimer();
        }
        resolve();
      });
    });
  }

  /**
   * An owner that answers each page change by sending the carousel to that page would cut a
   * movement across several pages short at the first page it passes (the wrap from the last
   * page to the first would stop one page back). A request for the page just reported, while a
   * movement is on its way past it, completes that movement instead.
   */
  private _passedPageTarget(page: number): number | null {
    const movement = this._movement;
    if (movement === null || page !== this._reportedPage || page === movement.to) return null;
    const low = Math.min(movement.from, movement.to);
    const high = Math.max(movement.from, movement.to);
    return page > low && page < high ? movement.to : null;
  }

  private _tick(): void {
    if (!this._options.isOnTop()) return;
    let next = Math.round(this._position) + 1;
    if (next >= this._pageCount) next = 0;
    this._move(next, AUTO_ADVANCE_DURATION_MS, autoAdvanceEasing, () => {});
  }

  private _move(
    to: number,
    durationMs: number,
    easing: EasingFunction,
    settle: (finished: boolean) => void,
  ): void {
    this._stopMovement();
    if (Math.abs(to - this._position) < 1e-9) {
      this._setPosition(to);
      settle(true);
      return;
    }
    const movement: Movement = { from: this._position, to, stop: () => {}, settle };
    this._movement = movement;
    movement.stop = this._animator({
      from: this._position,
      to,
      durationMs,
      easing,
      onFrame: (value) => this._setPosition(value),
      onDone: () => {
        if (this._movement === movement) this._movement = null;
        settle(true);
      },
    });
  }

  private _stopMovement(): void {
    const movement = this._movement;
    if (movement === null) return;
    this._movement = null;
    movement.stop();
    movement.settle(false);
  }

  private _setPosition(position: number): void {
    this._position = position;
    this._options.onPosition(position);
    const page = Math.round(position);
    if (page !== this._reportedPage) {
      this._reportedPage = page;
      this._options.onPageChanged(page);
    }
  }

  /** Counts a full interval afresh, unless a finger or a go-to request holds it. */
  private _resumeTimer(): void {
    if (!this._running || this._held || this._touching || this._goToRunning) return;
    this._cancelTimer();
    this._timer = setInterval(() => this._tick(), AUTO_ADVANCE_INTERVAL_MS);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _clamp(position: number): number {
    return Math.min(Math.max(position, 0), Math.max(this._pageCount - 1, 0));
  }
}
