/**
 * The media guard as the page runs it: the injected script, built from its sources, in a jsdom
 * page whose `MediaDevices` and `Navigator` carry stand-ins of the browser's capture methods.
 * Chromium runs it in e2e/tests/android_capture.test.mjs.
 */
import { JSDOM } from 'jsdom';

import { mediaGuardScript, withMutationState } from '../testing/page_scripts';

/** What the browser's capture methods do once a call gets through: hand over a stream. */
function captureMethods(modern: boolean): string {
  // Both strings run inside a page through `eval`, so `captured` is a global of that window, and a
  // frame gets a list of its own. The legacy method calls `success` at once and takes no error
  // callback, so an error that reaches a caller in these tests comes from the guard.
  const legacy = `
    window.captured = [];
    Navigator.prototype.webkitGetUserMedia = function (constraints, success) {
      captured.push(constraints);
      success({ stream: constraints });
    };`;
  // A browser whose MediaDevices has no getUserMedia of its own.
  if (!modern)
    return `${legacy}
    window.MediaDevices = class {};`;
  // A class declared in evaluated code stays local to it, hence the explicit
  // `window.MediaDevices`. The `mediaDevices` object exists before the guard runs, but its method
  // sits on the prototype, so replacing it there reaches this object too.
  return `${legacy}
    Navigator.prototype.getUserMedia = Navigator.prototype.webkitGetUserMedia;
    class MediaDevices {
      getUserMedia(constraints) {
        captured.push(constraints);
        return Promise.resolve({ stream: constraints });
      }
    }
    window.MediaDevices = MediaDevices;
    Object.defineProperty(navigator, 'mediaDevices', { value: new MediaDevices() });`;
}

type Posted = { varnokBridge: number; kind: string; id: number; resources: string[] };

/** A page of the platform with the Android transport, the guard installed first. */
function page(
  options: {
    /**
     * 'none' leaves `ReactNativeWebView` undefined; 'throws' provides it, but `postMessage` fails
     * before anything is recorded, so `posts` stays empty in both cases.
     */
    transport?: 'native' | 'none' | 'throws';
    /**
     * Only an explicit `false` takes something away, here and for `modern`: left out, the page has
     * random numbers and a full `MediaDevices`.
     */
    crypto?: boolean;
    modern?: boolean;
    /** A frame, with its capture methods, before the guard is installed. */
    frameFirst?: boolean;
    /** The page's own script before the guard (a browser without some interfaces). */
    before?: string;
  } = {},
) {
  // 'outside-only' gives the window its own `eval` without running scripts found in the markup;
  // the rest of this helper depends on that `eval`.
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
  if (options.crypto === false) win.eval('delete Window.prototype.crypto; delete window.crypto;');
  // The page's timers run on the test's fake clock.
  win.setTimeout = (callback: () => void, ms: number) => setTimeout(callback, ms);
  // What the browser's capture methods do once a call gets through: hand over a stream.
  win.eval(captureMethods(options.modern !== false));
  // Returns the value of the script's last expression, which is how tests get hold of objects and
  // windows that belong to the page.
  const run = (script: string) => win.eval(script);
  // Runs after the capture methods are in place and before the guard, so a test can remove or
  // claim things and have the guard meet the result.
  if (options.before) run(options.before);
  // A frame has its own `Navigator` and prototypes, so the methods given to the top window do not
  // exist there and are evaluated a second time, in the modern form whatever `modern` says.
  if (options.frameFirst) {
    run('document.body.appendChild(document.createElement("iframe"))');
    win.frames[0].eval(captureMethods(true));
  }
  // Has to come last in the setup: the guard must find the transport, the capture methods and any
  // early frame as the test arranged them.
  run(mediaGuardScript());
  return {
    win,
    posts,
    run,
    // Lists what got through in the top window only; calls made in a frame land in that frame's
    // own `captured`.
    get captured(): unknown[] {
      return win.captured;
    },
    // Sends JSON text holding just `id` and `result`, without the `varnokBridge` tag that
    // makeResultReply adds.
    answer(id: number, result: unknown) {
      win.__varnokMediaGuard.receive(JSON.stringify({ id, result }));
    },
    /** The page's own call, settled as `{ stream }` or the error's name and message. */
    capture(constraints: unknown): Promise<unknown> {
      // A refusal becomes an ordinary string, so the promise fulfils either way: tests can compare
      // it with DENIED, and one that is not awaited causes no unhandled rejection.
      return (win.navigator.mediaDevices.getUserMedia(constraints) as Promise<unknown>).then(
        (stream) => stream,
        (error: { name: string; message: string }) => `${error.name}: ${error.message}`,
      );
    },
  };
}

const DENIED = 'NotAllowedError: Permission denied';

// Must be in force before a test makes its calls: the page's `setTimeout` forwards to the global
// one, so the guard's wait moves only when a test advances the clock.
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
    // The question is posted during the call itself, so it can be checked on the next line without
    // awaiting anything.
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
    // The outer parentheses make this an expression, so `eval` returns the object; its getter
    // throws as soon as `video` is read.
    const hostile = p.run('({ get video() { throw new Error("no"); } })');
    void p.capture(hostile);
    expect(p.posts[0].resources).toEqual(['camera', 'microphone']);
  });

  it('refuses with NotAllowedError on a no, and on anything but a plain yes', async () => {
    const p = page();
    const calls = [p.capture({ video: true }), p.capture({ video: true })];
    p.answer(p.posts[0].id, false);
    // The text 'true' has to count as a no: only the boolean is a yes.
    p.answer(p.posts[1].id, 'true');
    expect(await Promise.all(calls)).toEqual([DENIED, DENIED]);
    expect(p.captured).toEqual([]);
  });

  it('settles a call only with the answer to its own unguessable question', async () => {
    const p = page();
    const call = p.capture({ video: true });
    const { id } = p.posts[0];
    // A safe integer survives the trip through JSON exactly, so the id that comes back can match
    // the one sent.
    expect(Number.isSafeInteger(id)).toBe(true);
    expect(page().posts).toEqual([]);
    // In turn: text that does not parse, a yes without an id, and a yes whose id is one too high.
    for (const junk of [
      'not json',
      '{"result":true}',
      JSON.stringify({ id: id + 1, result: true }),
    ]) {
      p.win.__varnokMediaGuard.receive(junk);
    }
    // The right id and a yes, but as an object instead of JSON text, which must be ignored as
    // well.
    p.win.__varnokMediaGuard.receive({ id, result: true });
    // Lets waiting promise callbacks run, so a wrongly accepted answer would show up in `captured`
    // before the check.
    await jest.advanceTimersByTimeAsync(0);
    expect(p.captured).toEqual([]);
    // The first answer settles the question; the no that follows with the same id must not change
    // the outcome.
    p.answer(id, true);
    p.answer(id, false);
    await expect(call).resolves.toEqual({ stream: { video: true } });
  });

  it('refuses after a minute without an answer', async () => {
    const p = page();
    // Awaiting the call would hang while it is unanswered, so its state is copied here and read
    // between clock steps.
    let outcome: unknown = 'pending';
    void p.capture({ video: true }).then((settled) => {
      outcome = settled;
    });
    // Stops one millisecond short of the limit; the next step brings the total to 60000 and the
    // refusal. The async form also runs promise callbacks, so `outcome` is up to date at each
    // check.
    await jest.advanceTimersByTimeAsync(59999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(DENIED);
    // A late yes changes nothing.
    p.answer(p.posts[0].id, true);
    expect(p.captured).toEqual([]);
  });

  it.each([
    ['there is no transport', { transport: 'none' }],
    ['the transport fails', { transport: 'throws' }],
    ['the page has no random numbers for an unguessable question', { crypto: false }],
  ] as const)('refuses at once when %s', async (_case, options) => {
    const p = page(options);
    // The clock is not advanced here, so a refusal that waited for the one-minute limit would
    // leave this hanging.
    await expect(p.capture({ video: true })).resolves.toBe(DENIED);
    expect(p.posts).toEqual([]);
  });

  it.each([
    ['with MediaDevices', true, ['getUserMedia', 'webkitGetUserMedia']],
    ['without it', false, ['webkitGetUserMedia']],
  ])('holds the legacy callback forms too, %s', async (_case, modern, names) => {
    const p = page({ modern });
    const outcomes: unknown[] = [];
    for (const name of names) {
      for (let i = 0; i < 2; i += 1) {
        p.win.navigator[name](
          { video: true },
          (stream: unknown) => outcomes.push(stream),
          (error: { name: string }) => outcomes.push(error.name),
        );
      }
    }
    // Questions arrive in call order, two per method, so even positions get a yes and odd ones a
    // no. With both methods that is yes, no, yes, no, and `outcomes` holds a stream and an error
    // name for each pair.
    p.posts.forEach((post, i) => p.answer(post.id, i % 2 === 0));
    await jest.advanceTimersByTimeAsync(0);
    expect(outcomes).toEqual(names.flatMap(() => [{ stream: { video: true } }, 'NotAllowedError']));
    // A method the browser lacks stays missing, as the page's feature checks expect.
    expect(typeof p.win.navigator.getUserMedia).toBe(modern ? 'function' : 'undefined');
    // The guard must not add `getUserMedia` to a `MediaDevices` that had none.
    expect('getUserMedia' in p.win.MediaDevices.prototype).toBe(modern);
  });

  it('cannot be undone or answered by the page', async () => {
    const p = page();
    // Each attempt has its own `try`, because `defineProperty` throws on a locked property and
    // would otherwise keep the later attempts from running.
    p.run(`
      try { MediaDevices.prototype.getUserMedia = function () { return 'open'; }; } catch (e) {}
      try {
        Object.defineProperty(MediaDevices.prototype, 'getUserMedia', { value: function () {} });
      } catch (e) {}
      try { window.__varnokMediaGuard = { receive: function () {} }; } catch (e) {}
      try { window.__varnokMediaGuard.receive = function () {}; } catch (e) {}
      try { delete window.__varnokMediaGuard; } catch (e) {}
      try {
        Object.defineProperty(window, '__varnokMediaGuard', { value: { receive: function () {} } });
      } catch (e) {}
    `);
    // A second copy of the guard changes nothing either.
    p.run(mediaGuardScript());
    const call = p.capture({ video: true });
    // Exactly one question: a second copy that wrapped the method again could ask twice.
    expect(p.posts).toHaveLength(1);
    p.answer(p.posts[0].id, true);
    await expect(call).resolves.toEqual({ stream: { video: true } });
  });

  it('refuses everything when the page took the receiver name first', async () => {
    const dom = new JSDOM('', { runScripts: 'outside-only', url: 'https://panel.varnok.ir/' });
    const win = withMutationState(dom.window as unknown as Record<string, any>);
    const posts: string[] = [];
    win.ReactNativeWebView = { postMessage: (text: string) => posts.push(text) };
    // `defineProperty` makes the name non-configurable by default, so the guard cannot define its
    // receiver there, while the getter makes the name look unused.
    win.eval(`
      Object.defineProperty(window, '__varnokMediaGuard', { get: function () { return undefined; } });
      window.MediaDevices = class { getUserMedia() { return Promise.resolve('stream'); } };
    `);
    win.eval(mediaGuardScript());
    const devices = win.eval('new MediaDevices()');
    await expect(devices.getUserMedia({ video: true })).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
    // With no receiver an answer could not come back, so the refusal is made without asking.
    expect(posts).toEqual([]);
  });
});

describe('the media guard in frames of the page', () => {
  /** A same-origin frame that gets its capture methods only after it was inserted. */
  function pageWithFrame() {
    const p = page();
    p.run(`
      window.frame = document.createElement('iframe');
      document.body.appendChild(frame);
    `);
    // `frames` is not one of the ways the guard watches.
    const child = p.win.frames[0];
    // Set after insertion and through a route the guard does not watch, so these methods are still
    // unguarded when the helper returns.
    child.eval(captureMethods(true));
    const capture = (devices: { getUserMedia(c: unknown): Promise<unknown> }) =>
      devices.getUserMedia({ video: true }).then(
        () => 'captured',
        (error: { name: string }) => error.name,
      );
    return { p, child, capture };
  }

  it.each([
    ['contentWindow', 'frame.contentWindow'],
    ['contentDocument', 'frame.contentDocument.defaultView'],
  ])('holds a frame the page reaches through %s', async (_case, path) => {
    const { p, child, capture } = pageWithFrame();
    // Evaluating the path is what brings the frame under the guard; `capture` then calls a method
    // that is already replaced.
    const call = capture(p.run(`${path}.navigator.mediaDevices`));
    // The frame was given no transport, so its question shows up among the top page's posts.
    expect(p.posts).toHaveLength(1);
    p.answer(p.posts[0].id, false);
    await expect(call).resolves.toBe('NotAllowedError');
    expect(child.captured).toEqual([]);
  });

  it.each([
    'document.body.appendChild(document.createElement("p"))',
    'document.body.insertBefore(document.createElement("p"), null)',
    'document.documentElement.replaceChild(document.createElement("head"), document.head)',
    'document.body.append("x")',
    'document.body.prepend("x")',
    'frame.before("x")',
    'frame.after("x")',
    'document.head.replaceWith(document.createElement("head"))',
    'frame.insertAdjacentElement("afterend", document.createElement("p"))',
    'frame.insertAdjacentHTML("afterend", "<p></p>")',
    'document.head.innerHTML = "<title></title>"',
    'document.head.outerHTML = "<head></head>"',
  ])('holds a frame once the page changes its document: %s', async (change) => {
    const { p, child, capture } = pageWithFrame();
    // Taken before the change and through `frames`, so only the change itself can cause the hold.
    // The object still picks up the replaced method from its prototype.
    const devices = child.navigator.mediaDevices;
    p.run(change);
    void capture(devices);
    // Checked without awaiting, so the hold must happen inside the changing call, not in a later
    // observer callback.
    expect(p.posts).toHaveLength(1);
  });

  it('leaves what the watched methods do, and a frame without a document, to the page', () => {
    const { p } = pageWithFrame();
    expect(p.run('document.head.innerHTML = "<title>Markets</title>"; document.title')).toBe(
      'Markets',
    );
    // An iframe outside the document has no content document, and the guarded getter must pass
    // that null on without failing.
    expect(p.run('document.createElement("iframe").contentDocument')).toBeNull();
  });

  it('holds a frame that was there before the guard', () => {
    const p = page({ frameFirst: true });
    void p.win.frames[0].navigator.mediaDevices.getUserMedia({ video: true });
    expect(p.posts).toHaveLength(1);
  });

  // A browser without some of what the guard wraps: it wraps the rest, and makes up nothing.
  const LACKING = `
    delete window.HTMLFrameElement;
    delete window.MutationObserver;
    delete Element.prototype.prepend;
    delete Element.prototype.outerHTML;
    Object.defineProperty(Element.prototype, 'innerHTML', { get: () => '', set: undefined });
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentDocument', { value: null });
  `;

  it('holds frames through what a browser has, when it lacks some of it', async () => {
    const p = page({ before: LACKING, frameFirst: true });
    void p.win.frames[0].navigator.mediaDevices.getUserMedia({ video: true });
    // This frame is inserted after the guard and gets its methods later still, so reading
    // `contentWindow` has to bring it under the guard; the first frame was held at installation.
    p.run('window.frame = document.body.appendChild(document.createElement("iframe"))');
    p.win.frames[1].eval(captureMethods(true));
    void p.run('frame.contentWindow').navigator.mediaDevices.getUserMedia({ video: true });
    expect(p.posts).toHaveLength(2);
    // Setting `appendChild` to null must have no effect, hence 'function'. The missing `prepend`
    // and `outerHTML` stay missing, the `innerHTML` assignment does nothing without a setter, and
    // `contentDocument` keeps its plain null.
    expect(
      p.run(`Node.prototype.appendChild = null;
        document.head.innerHTML = '<title></title>';
        [typeof Node.prototype.appendChild, typeof document.body.prepend,
          "outerHTML" in document.body, frame.contentDocument]`),
    ).toEqual(['function', 'undefined', false, null]);
  });

  // Frames made before the guard, their windows kept by the page: a frame in a frame.
  const EARLY = `
    window.early = document.body.appendChild(document.createElement('iframe')).contentWindow;
    early.eval(${JSON.stringify(captureMethods(true))});
    window.nested = early.document.body
      .appendChild(early.document.createElement('iframe')).contentWindow;
    nested.eval(${JSON.stringify(captureMethods(true))});
  `;

  it.each([
    ['a browser with all the guard wraps', ''],
    ['one without MutationObserver', 'delete window.MutationObserver;'],
    ['one without outerHTML', 'delete Element.prototype.outerHTML;'],
    ['one without a Document interface', 'delete window.Document;'],
  ])('holds frames made before it, in %s', (_case, lacking) => {
    // The interface is removed before the frames are made, but only from the top window: each
    // frame has its own set.
    const p = page({ before: lacking + EARLY });
    // These windows were kept from before the guard, so no watched getter is used to reach them.
    // `nested` sits inside `early`, so the guard has to go down more than one level.
    for (const frame of [p.win.early, p.win.nested]) {
      void frame.navigator.mediaDevices.getUserMedia({ video: true });
    }
    expect(p.posts).toHaveLength(2);
  });

  it('holds a frame after a change the guard sees only through its observer', async () => {
    const { p, child, capture } = pageWithFrame();
    p.run('document.documentElement.removeChild(document.head)');
    // Observer callbacks run after the current script, so the hold is not in place until this wait
    // has let them run.
    await jest.advanceTimersByTimeAsync(0);
    void capture(child.navigator.mediaDevices);
    expect(p.posts).toHaveLength(1);
  });
});
