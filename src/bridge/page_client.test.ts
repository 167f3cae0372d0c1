import vm from 'node:vm';

import { pageClientScript, pageContext } from '../testing/page_scripts';
import { installVarnokBridge, type BridgeWindow, type VarnokBridgeApi } from './page_client';
import * as pageScripts from './generated/page_scripts.gen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const builder = require('../../scripts/bridge_client_builder.js') as {
  buildAllScripts(): Record<string, string>;
};

type Listener = (event: { source?: unknown; origin?: unknown; data?: unknown }) => void;

const PREVIEW = 'http://127.0.0.1:8081';

/**
 * A bare window: no DOM, just what the client touches. `frameName` is the name its parent gave
 * the frame; `ancestorOrigins` the real origins above it, as Chromium lists them.
 */
function makePage(
  options: { inFrame?: boolean; frameName?: string; ancestorOrigins?: string[] } = {},
) {
  const listeners: Listener[] = [];
  const parentPosts: [unknown, string][] = [];
  const nativePosts: string[] = [];
  const parent = {
    postMessage: (message: unknown, target: string) => parentPosts.push([message, target]),
  };
  const page: Record<string, unknown> = {
    setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
    addEventListener: (type: string, listener: Listener) => {
      if (type === 'message') listeners.push(listener);
    },
    dispatchEvent: jest.fn(() => true),
    Event: class {
      constructor(readonly type: string) {}
    },
  };
  page.window = page;
  page.parent = options.inFrame ? parent : page;
  if (options.frameName !== undefined) page.name = options.frameName;
  if (options.ancestorOrigins !== undefined) {
    page.location = { ancestorOrigins: options.ancestorOrigins };
  }
  pageContext(page);
  return {
    page,
    parent,
    parentPosts,
    nativePosts,
    /** Adds the Android transport, as the web view does. */
    attachNative() {
      page.ReactNativeWebView = { postMessage: (text: string) => nativePosts.push(text) };
    },
    run(script: string) {
      vm.runInContext(script, page);
    },
    get bridge(): VarnokBridgeApi {
      return page.VarnokBridge as VarnokBridgeApi;
    },
    /** The ids of the calls sent over the Android transport, in order. */
    get sentIds(): number[] {
      return nativePosts.map((text) => (JSON.parse(text) as { id: number }).id);
    },
    message(source: unknown, data: unknown, origin: string = PREVIEW) {
      for (const listener of listeners) listener({ source, origin, data });
    },
  };
}

async function settled<T>(promise: Promise<T>) {
  return promise.then(
    (value) => ({ value }),
    (error: { message: string }) => ({ error: error.message }),
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('page client script', () => {
  it('is generated, with every other injected script, from the current bridge modules', () => {
    // If this fails, run `npm run build:bridge`.
    const fresh = builder.buildAllScripts();
    const generated = Object.fromEntries(
      Object.entries(pageScripts).map(([name, script]) => [name, script()]),
    );
    expect(Object.keys(fresh).sort()).toEqual([
      'consoleShimScript',
      'downloadCatcherScript',
      'mediaGuardScript',
      'pageClientScript',
      'scrollReporterScript',
    ]);
    expect(generated).toEqual(fresh);
  });

  it('sends JSON text over the Android transport and settles from the injected answers', async () => {
    const tab = makePage();
    tab.attachNative();
    tab.run(pageClientScript());
    const fingerprint = tab.bridge.callHandler('validateFingerprint');
    const paste = tab.bridge.callHandler('pasteClipboard');
    const redirect = tab.bridge.callHandler('redirectUrl', 'not a uri', undefined);

    const [one, two, three] = tab.sentIds;
    expect(tab.nativePosts.map((t) => JSON.parse(t))).toEqual([
      { varnokBridge: 1, id: one, name: 'validateFingerprint', args: [] },
      { varnokBridge: 1, id: two, name: 'pasteClipboard', args: [] },
      { varnokBridge: 1, id: three, name: 'redirectUrl', args: ['not a uri', null] },
    ]);
    expect(new Set([one, two, three]).size).toBe(3);
    expect(tab.sentIds.every((id) => Number.isSafeInteger(id) && id > 0)).toBe(true);

    // Out of order, as handlers finish.
    tab.bridge.__receive(`{"varnokBridge":1,"id":${three},"error":"Invalid URI: not a uri"}`);
    tab.bridge.__receive(`{"varnokBridge":1,"id":${two},"result":null}`);
    tab.bridge.__receive({ varnokBridge: 1, id: one, result: { status: 'success' } });
    tab.bridge.__receive(`{"varnokBridge":1,"id":${one},"result":"late duplicate"}`);

    expect(await settled(fingerprint)).toEqual({ value: { status: 'success' } });
    expect(await settled(paste)).toEqual({ value: null });
    expect(await settled(redirect)).toEqual({ error: 'Invalid URI: not a uri' });
  });

  it('queues calls made before the native side appears and sends them in order', async () => {
    const tab = makePage();
    tab.run(pageClientScript());
    const first = tab.bridge.callHandler('callSupport', '021 1234');
    const second = tab.bridge.callHandler('mailSupport', 'support@varnok.ir');
    await jest.advanceTimersByTimeAsync(500);
    expect(tab.nativePosts).toEqual([]);

    tab.attachNative();
    await jest.advanceTimersByTimeAsync(50);
    expect(tab.nativePosts.map((t) => JSON.parse(t).name)).toEqual(['callSupport', 'mailSupport']);

    const [one, two] = tab.sentIds;
    tab.bridge.__receive({ varnokBridge: 1, id: two, result: null });
    tab.bridge.__receive({ varnokBridge: 1, id: one, result: null });
    expect(await settled(first)).toEqual({ value: null });
    expect(await settled(second)).toEqual({ value: null });
  });

  it('resolves waiting calls with null when no native side appears (a plain browser)', async () => {
    const tab = makePage();
    tab.run(pageClientScript());
    const call = settled(tab.bridge.callHandler('pasteClipboard'));
    await jest.advanceTimersByTimeAsync(9950);
    let done = false;
    void call.then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(50);
    expect(await call).toEqual({ value: null });
  });

  it('uses the parent window in the web preview, posting to its origin and hearing only it', async () => {
    const tab = makePage({
      inFrame: true,
      frameName: `varnok-preview ${PREVIEW}`,
      ancestorOrigins: [PREVIEW],
    });
    tab.run(pageClientScript());
    const paste = tab.bridge.callHandler('pasteClipboard');
    expect(tab.parentPosts).toEqual([
      [{ varnokBridge: 1, id: expect.any(Number), name: 'pasteClipboard', args: [] }, PREVIEW],
    ]);
    const id = (tab.parentPosts[0][0] as { id: number }).id;

    tab.message({ other: 'frame' }, { varnokBridge: 1, id, result: 'forged' });
    tab.message(tab.parent, { varnokBridge: 1, id, result: 'forged' }, 'https://evil.example');
    tab.message(tab.parent, { varnokBridge: 1, id, result: 'forged' }, 'http://127.0.0.1:9999');
    tab.message(tab.parent, { varnokBridge: 1, id, result: 'copied text' });
    expect(await settled(paste)).toEqual({ value: 'copied text' });
  });

  // What a framing page can set: the frame's name. What it cannot: its own origin, which the
  // browser lists in ancestorOrigins (Chromium, WebKit) and checks against postMessage's target.
  it.each([
    ['a parent that names no preview', { frameName: '' }],
    [
      'a foreign parent claiming its own origin',
      { frameName: 'varnok-preview https://evil.example' },
    ],
    [
      'a foreign parent claiming a loopback preview',
      {
        frameName: `varnok-preview ${PREVIEW}`,
        ancestorOrigins: ['https://evil.example'],
      },
    ],
    ['a claim that is not an origin', { frameName: `varnok-preview ${PREVIEW}/panel` }],
    ['a loopback look-alike', { frameName: 'varnok-preview http://127.0.0.1.evil.example' }],
  ])('posts nothing to %s, hears none of its answers, and resolves null', async (_road, frame) => {
    const tab = makePage({ inFrame: true, ...frame });
    tab.run(pageClientScript());
    const check = settled(tab.bridge.callHandler('validateFingerprint'));
    // The parent may guess ids: nothing it sends is heard.
    for (const origin of ['https://evil.example', PREVIEW]) {
      for (let id = 0; id < 3; id += 1) {
        tab.message(tab.parent, { varnokBridge: 1, id, result: { status: 'success' } }, origin);
      }
    }
    await jest.advanceTimersByTimeAsync(10000);
    expect(tab.parentPosts).toEqual([]);
    expect(await check).toEqual({ value: null });
  });

  it('without ancestorOrigins (Firefox) posts only to the claimed loopback origin', () => {
    // The browser delivers such a post only when the parent really has that origin.
    const tab = makePage({ inFrame: true, frameName: `varnok-preview ${PREVIEW}` });
    tab.run(pageClientScript());
    void tab.bridge.callHandler('pasteClipboard');
    expect(tab.parentPosts.map(([, target]) => target)).toEqual([PREVIEW]);
  });

  // [the window, what the page set up; every call waits, then resolves with null]
  it.each([
    ['a web view whose transport has no postMessage', {}, 'ReactNativeWebView = {};'],
    [
      'a top window named like the preview frame',
      { frameName: `varnok-preview ${PREVIEW}` },
      'postMessage = () => undefined;',
    ],
    [
      'a frame whose parent cannot post',
      { inFrame: true, frameName: `varnok-preview ${PREVIEW}` },
      'parent.postMessage = null;',
    ],
  ])('has no transport in %s', async (_case, frame, setUp) => {
    const tab = makePage(frame);
    tab.run(setUp);
    tab.run(pageClientScript());
    const calls = [settled(tab.bridge.callHandler('pasteClipboard'))];
    // Calls made while others wait share their wait.
    await jest.advanceTimersByTimeAsync(5000);
    calls.push(settled(tab.bridge.callHandler('pasteClipboard')));
    await jest.advanceTimersByTimeAsync(4990);
    tab.message(tab.page, { varnokBridge: 1, id: 1, result: 'self' }, PREVIEW);
    let done = 0;
    for (const call of calls) void call.then(() => (done += 1));
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(0);
    await jest.advanceTimersByTimeAsync(10);
    expect(await Promise.all(calls)).toEqual([{ value: null }, { value: null }]);
    expect(tab.parentPosts).toEqual([]);
  });

  it('hears nothing in a detached frame, whose parent is gone', async () => {
    const tab = makePage({ frameName: `varnok-preview ${PREVIEW}` });
    const sent: { id: number }[] = [];
    tab.page.parent = { postMessage: (message: { id: number }) => sent.push(message) };
    tab.run(pageClientScript());
    let outcome: unknown = 'unsettled';
    void settled(tab.bridge.callHandler('pasteClipboard')).then((value) => (outcome = value));
    tab.page.parent = null;
    // A message from a port has no source either.
    tab.message(null, { varnokBridge: 1, id: sent[0].id, result: 'forged' });
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toBe('unsettled');
  });

  it('rejects a call whose name is not text, and one whose transport throws', async () => {
    const tab = makePage();
    tab.run('ReactNativeWebView = { postMessage() { throw new Error("bridge gone"); } };');
    tab.run(pageClientScript());
    const calls = [
      (tab.bridge.callHandler as (name: unknown) => Promise<unknown>)(7),
      tab.bridge.callHandler('pasteClipboard'),
    ];
    expect(await Promise.all(calls.map(settled))).toEqual([
      { error: 'Handler name must be text' },
      { error: 'bridge gone' },
    ]);
  });

  it('installs over an object of the page that only has the name', () => {
    const tab = makePage();
    tab.attachNative();
    tab.run('VarnokBridge = { callHandler() { return "stub"; } };');
    tab.run(pageClientScript());
    void tab.bridge.callHandler('pasteClipboard');
    expect(tab.nativePosts).toHaveLength(1);
  });

  it('prefers the Android transport inside a frame of the web view', () => {
    const tab = makePage({ inFrame: true });
    tab.attachNative();
    tab.run(pageClientScript());
    void tab.bridge.callHandler('pasteClipboard');
    expect(tab.nativePosts).toHaveLength(1);
    expect(tab.parentPosts).toEqual([]);
  });

  it('installs once: a second copy keeps the first client and its pending calls', async () => {
    const tab = makePage();
    tab.attachNative();
    tab.run(pageClientScript());
    const first = tab.bridge;
    const pending = tab.bridge.callHandler('pasteClipboard');
    tab.run(pageClientScript());
    expect(installVarnokBridge(tab.page as unknown as BridgeWindow)).toBe(first);
    expect(tab.bridge).toBe(first);
    tab.bridge.__receive({ varnokBridge: 1, id: tab.sentIds[0], result: 'x' });
    expect(await settled(pending)).toEqual({ value: 'x' });
    expect(tab.page.dispatchEvent).toHaveBeenCalledTimes(1);
  });

  it('announces itself with the ready event', () => {
    const tab = makePage();
    tab.run(pageClientScript());
    expect(tab.page.dispatchEvent).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'varnokbridgeready' }),
    );
  });

  it('ignores malformed answers and answers for calls it did not make', async () => {
    const tab = makePage();
    tab.attachNative();
    tab.run(pageClientScript());
    const call = settled(tab.bridge.callHandler('pasteClipboard'));
    const [id] = tab.sentIds;
    for (const junk of [
      '',
      'not json',
      `{"id":${id},"result":"no tag"}`,
      { varnokBridge: 1, id: id + 1, result: 1 },
    ]) {
      tab.bridge.__receive(junk);
    }
    tab.bridge.__receive({ varnokBridge: 1, id, result: 'ok' });
    expect(await call).toEqual({ value: 'ok' });
  });

  it('does not settle a call of the next page with an answer meant for the page it replaced', async () => {
    // The app answers into whatever page of the caller's origin is showing when the handler
    // finishes: here a fingerprint check outlives its page.
    const before = makePage();
    before.attachNative();
    before.run(pageClientScript());
    void before.bridge.callHandler('validateFingerprint');
    const after = makePage();
    after.attachNative();
    after.run(pageClientScript());
    const paste = settled(after.bridge.callHandler('pasteClipboard'));

    after.bridge.__receive({
      varnokBridge: 1,
      id: before.sentIds[0],
      result: { status: 'success' },
    });
    after.bridge.__receive({ varnokBridge: 1, id: after.sentIds[0], result: 'copied text' });
    expect(await paste).toEqual({ value: 'copied text' });
  });
});

describe('installVarnokBridge (the typed module)', () => {
  it('works on a window of its own, like the injected copy', async () => {
    const posted: string[] = [];
    const win: BridgeWindow = {
      ReactNativeWebView: { postMessage: (text) => posted.push(text) },
      setTimeout: (callback, ms) => setTimeout(callback, ms),
    };
    const bridge = installVarnokBridge(win);
    const result = bridge.callHandler('shareReferralLink', 'https://varnok.ir/r/42');
    const sent = JSON.parse(posted[0]) as { id: number };
    expect(sent).toEqual({
      varnokBridge: 1,
      id: expect.any(Number),
      name: 'shareReferralLink',
      args: ['https://varnok.ir/r/42'],
    });
    bridge.__receive({ varnokBridge: 1, id: sent.id, error: 'Nothing to share' });
    expect(await settled(result)).toEqual({ error: 'Nothing to share' });
  });
});
