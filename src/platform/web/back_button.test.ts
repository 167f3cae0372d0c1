/**
 * @jest-environment jsdom
 */
import { type LogEntry, setLogSink } from '../../foundation/logger';
import { HISTORY_PUSHED_EVENT, WebBackButton } from './back_button';

function browserBack(state: unknown = null) {
  window.history.replaceState(state, '');
  window.dispatchEvent(new PopStateEvent('popstate', { state }));
}

// One instance, as the app installs it once per page.
const pushed = jest.fn();
window.addEventListener(HISTORY_PUSHED_EVENT, pushed);
const pushState = jest.spyOn(window.history, 'pushState');
const back = new WebBackButton();
// Taken now: the test set-up clears mock calls before each test.
const atInstall = { pushes: [...pushState.mock.calls], announced: pushed.mock.calls.length };

describe('WebBackButton', () => {
  const removers: (() => void)[] = [];
  const entries: LogEntry[] = [];
  let previousSink: ReturnType<typeof setLogSink>;

  function addHandler(handler: () => boolean) {
    const remove = back.addHandler(handler);
    removers.push(remove);
    return remove;
  }

  beforeEach(() => {
    entries.length = 0;
    previousSink = setLogSink((entry) => entries.push(entry));
  });

  afterEach(() => {
    removers.splice(0).forEach((remove) => remove());
    setLogSink(previousSink);
    pushState.mockClear();
    pushed.mockClear();
  });

  it('adds its own history entry at installation, and announces it', () => {
    expect(atInstall).toEqual({ pushes: [[{ varnokBack: true }, '']], announced: 1 });
    expect(window.history.state).toEqual({ varnokBack: true });
  });

  it('runs the newest handler first, stops at the one that consumes, and puts its entry back', () => {
    const calls: string[] = [];
    addHandler(() => {
      calls.push('oldest');
      return true;
    });
    addHandler(() => {
      calls.push('older');
      return true;
    });
    addHandler(() => {
      calls.push('newest');
      return false;
    });
    browserBack();
    expect(calls).toEqual(['newest', 'older']);
    expect(pushState).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ varnokBack: true });
    expect(entries).toEqual([]);
  });

  it('stays on the page when nothing consumes, noting it, and skips removed handlers', () => {
    const removed = jest.fn(() => true);
    addHandler(removed)();
    addHandler(() => false);
    browserBack();
    expect(removed).not.toHaveBeenCalled();
    expect(pushState).toHaveBeenCalledTimes(1);
    expect(entries).toEqual([expect.objectContaining({ level: 'debug' })]);
  });

  it('ignores going forward onto its own entry', () => {
    const handler = jest.fn(() => true);
    addHandler(handler);
    browserBack({ varnokBack: true });
    expect(handler).not.toHaveBeenCalled();
    expect(pushState).not.toHaveBeenCalled();
  });
});
