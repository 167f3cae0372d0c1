/**
 * The media guard as the page runs it: the injected script, built from its sources, in a jsdom
 * page whose `MediaDevices` and `Navigator` carry stand-ins of the browser's capture methods.
 * Chromium runs it in e2e/tests/android_capture.test.mjs.
 */
import { JSDOM } from 'jsdom';

import { mediaGuardScript, withMutationState } from '../testing/page_scripts';

type Posted = { varnokBridge: number; kind: string; id: number; resources: string[] };

/** A page of the platform with the Android transport, the guard installed first. */
function page(options: { transport?: 'native' | 'none' | 'throws' } = {}) {
  const dom = new JSDOM('<!doctype html><body></body>', {
    runScripts: 'outside-only',
    url: 'https://panel.varnok.ir/',
  });
  const win = withMutationState(dom.window as unknown as Record<string, any>);
  const posts: Posted[] = [];
  if (options.transport !== 'none') {
    win.ReactNativeWebView = {
      postMessage: (text: string) => {
        if (options.transport === 'throws') throw new Error('transport gone');
        posts.push(JSON.parse(text));
      },
    };
  }
  // The page's timers run on the test's fake clock.
  win.setTimeout = (callback: () => void, ms: number) => setTimeout(callback, ms);
  // What the browser's capture methods do once a call gets through: hand over a stream.
  win.eval(`
    window.captured = [];
    class MediaDevices {
      getUserMedia(constraints) {
        captured.push(constraints);
        return Promise.resolve({ stream: constraints });
      }
    }
    window.MediaDevices = MediaDevices;
    Object.defineProperty(navigator, 'mediaDevices', { value: new MediaDevices() });
    Navigator.prototype.webkitGetUserMedia = function (constraints, success) {
      captured.push(constraints);
      success({ stream: constraints });
    };
  `);
  const run = (script: string) => win.eval(script);
  run(mediaGuardScript());
  return {
    win,
    posts,
    run,
    get captured(): unknown[] {
      return win.captured;
    },
    answer(id: number, result: unknown) {
      win.__varnokMediaGuard.receive(JSON.stringify({ id, result }));
    },
    /** The page's own call, settled as `{ stream }` or the error's name. */
    capture(constraints: unknown): Promise<unknown> {
      return (win.navigator.mediaDevices.getUserMedia(constraints) as Promise<unknown>).then(
        (stream) => stream,
        (error: { name: string }) => error.name,
      );
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the media guard', () => {
  it.each([
    ['the camera', { video: true }, ['camera']],
    ['the microphone', { audio: true }, ['microphone']],
    ['both', { video: { facingMode: 'user' }, audio: true }, ['camera', 'microphone']],
    ['nothing named', {}, ['camera', 'microphone']],
    ['no constraints', undefined, ['camera', 'microphone']],
  ])('asks the app about %s and captures once it says yes', async (_case, constraints, asked) => {
    const p = page();
    const call = p.capture(constraints);
    expect(p.posts).toEqual([
      { varnokBridge: 1, kind: 'media', id: expect.any(Number), resources: asked },
    ]);
    expect(p.captured).toEqual([]);
    p.answer(p.posts[0].id, true);
    await expect(call).resolves.toEqual({ stream: constraints });
  });

  it('asks about both when the constraints cannot be read', async () => {
    const p = page();
    const hostile = p.run('({ get video() { throw new Error("no"); } })');
    void p.capture(hostile);
    expect(p.posts[0].resources).toEqual(['camera', 'microphone']);
  });

  it('refuses with NotAllowedError on a no, and on anything but a plain yes', async () => {
    const p = page();
    const calls = [p.capture({ video: true }), p.capture({ video: true })];
    p.answer(p.posts[0].id, false);
    p.answer(p.posts[1].id, 'true');
    expect(await Promise.all(calls)).toEqual(['NotAllowedError', 'NotAllowedError']);
    expect(p.captured).toEqual([]);
  });

  it('settles a call only with the answer to its own unguessable question', async () => {
    const p = page();
    const call = p.capture({ video: true });
    const { id } = p.posts[0];
    expect(Number.isSafeInteger(id)).toBe(true);
    for (const junk of [
      'not json',
      '{"result":true}',
      JSON.stringify({ id: id + 1, result: true }),
    ]) {
      p.win.__varnokMediaGuard.receive(junk);
    }
    p.win.__varnokMediaGuard.receive({ id, result: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(p.captured).toEqual([]);
    p.answer(id, true);
    p.answer(id, false);
    await expect(call).resolves.toEqual({ stream: { video: true } });
  });

  it('refuses after a minute without an answer', async () => {
    const p = page();
    let outcome: unknown = 'pending';
    void p.capture({ video: true }).then((settled) => {
      outcome = settled;
    });
    await jest.advanceTimersByTimeAsync(59999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('NotAllowedError');
    // A late yes changes nothing.
    p.answer(p.posts[0].id, true);
    expect(p.captured).toEqual([]);
  });

  it.each([
    ['there is no transport', 'none', 0],
    ['the transport fails', 'throws', 0],
  ] as const)('refuses at once when %s', async (_case, transport, posted) => {
    const p = page({ transport });
    await expect(p.capture({ video: true })).resolves.toBe('NotAllowedError');
    expect(p.posts).toHaveLength(posted);
  });

  it('holds the legacy callback form too, telling the page through its failure callback', async () => {
    const p = page();
    const outcomes: unknown[] = [];
    const legacy = () =>
      p.win.navigator.webkitGetUserMedia(
        { video: true },
        (stream: unknown) => outcomes.push(stream),
        (error: { name: string }) => outcomes.push(error.name),
      );
    legacy();
    legacy();
    p.answer(p.posts[0].id, true);
    p.answer(p.posts[1].id, false);
    await jest.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual([{ stream: { video: true } }, 'NotAllowedError']);
  });

  it('cannot be undone or answered by the page', async () => {
    const p = page();
    p.run(`
      try { MediaDevices.prototype.getUserMedia = function () { return 'open'; }; } catch (e) {}
      try { window.__varnokMediaGuard = { receive: function () {} }; } catch (e) {}
      try { window.__varnokMediaGuard.receive = function () {}; } catch (e) {}
    `);
    // A second copy of the guard changes nothing either.
    p.run(mediaGuardScript());
    const call = p.capture({ video: true });
    expect(p.posts).toHaveLength(1);
    p.answer(p.posts[0].id, true);
    await expect(call).resolves.toEqual({ stream: { video: true } });
  });

  it('refuses everything when the page took the receiver name first', async () => {
    const dom = new JSDOM('', { runScripts: 'outside-only', url: 'https://panel.varnok.ir/' });
    const win = withMutationState(dom.window as unknown as Record<string, any>);
    const posts: string[] = [];
    win.ReactNativeWebView = { postMessage: (text: string) => posts.push(text) };
    win.eval(`
      Object.defineProperty(window, '__varnokMediaGuard', { get: function () { return undefined; } });
      window.MediaDevices = class { getUserMedia() { return Promise.resolve('stream'); } };
    `);
    win.eval(mediaGuardScript());
    const devices = win.eval('new MediaDevices()');
    await expect(devices.getUserMedia({ video: true })).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
    expect(posts).toEqual([]);
  });
});
