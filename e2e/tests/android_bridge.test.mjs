// The Android page bridge in Chromium: the injected scripts, the adapter's controller and
// event handlers, the dispatcher, origin rule and page handlers, over an emulation of
// react-native-webview's Android transport (e2e/lib/android_web_view.mjs). No web export
// needed: the pages are served by Playwright's request routing.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { launchForWebView, openAndroidWebView } from '../lib/android_web_view.mjs';

/**
 * An ES module has no require of its own. This one resolves paths from the place of this module,
 * and loads the builder whose page client script the test frames embed.
 */
const require = createRequire(import.meta.url);
const builder = require('../../scripts/bridge_client_builder.js');

const PANEL = 'https://panel.varnok.ir';
const SHOP = 'https://shop.varnok.ir';
const EVIL = 'https://evil.example';
const ADS = 'https://ads.example.net';
/**
 * The split between own and foreign pages in the tests rests on this rule: PANEL lies under the
 * cookie domain, EVIL and ADS do not. Changing the start address or the domain changes which pages
 * the tests expect to reach the handlers.
 */
const RULE = { startUrl: `${PANEL}/app`, cookieDomain: '.varnok.ir', allowLoopbackHttp: false };
const CLIPBOARD = 'کد معرف VARNOK-42';

/** @typedef {import('playwright-core').Page | import('playwright-core').Frame} Target */
/** @typedef {Awaited<ReturnType<typeof openAndroidWebView>>} View */

const html = (/** @type {string} */ body, head = '') =>
  `<!doctype html><html><head><meta charset="utf-8">${head}</head><body>${body}</body></html>`;

// A frame that brings its own copy of the client, as the panel's frames would have to.
const FRAME_WITH_CLIENT = html(
  '<p>frame</p>',
  `<script>${builder.buildPageClientScript()}</script>`,
);

// Records every answer handed to the page's client. The injected client may arrive before
// this inline script runs or after it (the "before content" script is not a document-start
// script), so it wraps the client at once when it is there and on its ready event otherwise.
const RECORD_DELIVERIES = `<script>
  window.__delivered = [];
  const record = () => {
    const bridge = window.VarnokBridge;
    if (!bridge || bridge.__recorded) return;
    const receive = bridge.__receive;
    bridge.__receive = (reply) => { window.__delivered.push(reply); receive(reply); };
    bridge.__recorded = true;
  };
  record();
  addEventListener('varnokbridgeready', record);
</script>`;

/** @param {string} text */
const attribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The keys are complete addresses, with the slash that a browser adds after a bare origin. In the
 * sandboxed page, a sandbox without allow-same-origin and a data: address both give a frame an
 * opaque origin, while a plain srcdoc frame inherits the origin of its parent. HTML put in srcdoc
 * goes through attribute, since a bare quote in it would end the attribute early.
 */
const SITE = {
  [`${PANEL}/sandboxed`]: html(
    [
      `<iframe name="sandboxed" sandbox="allow-scripts" src="${PANEL}/frame"></iframe>`,
      `<iframe name="sandboxed srcdoc" sandbox="allow-scripts" srcdoc="${attribute(FRAME_WITH_CLIENT)}"></iframe>`,
      `<iframe name="data" src="data:text/html,${encodeURIComponent(FRAME_WITH_CLIENT)}"></iframe>`,
      `<iframe name="srcdoc" srcdoc="${attribute(FRAME_WITH_CLIENT)}"></iframe>`,
    ].join(''),
  ),
  [`${PANEL}/links`]: html(
    [
      '<a id="hash" href="#part">part</a> <a id="tel" href="tel:0211234">call</a>',
      '<a id="mailto" href="mailto:help@varnok.ir">mail</a>',
      '<a id="bank" href="bankapp://pay?id=7">pay in the bank app</a>',
      '<a id="intent" href="intent://pay?id=8#Intent;scheme=bankapp;package=ir.bank.app;end">pay</a>',
    ].join(' '),
  ),
  [`${PANEL}/second`]: html('<p>second</p>'),
  [`${PANEL}/app`]: html('<p>app</p>'),
  [`${PANEL}/next`]: html('<p>next</p>', RECORD_DELIVERIES),
  [`${PANEL}/frames`]: html(
    `<iframe id="same" src="${PANEL}/frame"></iframe><iframe id="foreign" src="${ADS}/frame"></iframe>`,
  ),
  [`${PANEL}/frame`]: FRAME_WITH_CLIENT,
  [`${ADS}/frame`]: FRAME_WITH_CLIENT,
  [`${PANEL}/tall`]: html('<div style="height:5000px">tall</div>'),
  [`${PANEL}/own-transport`]: html(
    '<p>own</p>',
    `<script>
      window.__stolen = [];
      window.ReactNativeWebView = { postMessage: (text) => window.__stolen.push(text) };
    </script>`,
  ),
  [`${SHOP}/`]: html('<p>shop</p>'),
  [`${EVIL}/`]: html('<p>evil</p>'),
  [`${EVIL}/next`]: html('<p>evil next</p>', RECORD_DELIVERIES),
  [`${EVIL}/tall`]: html('<div style="height:5000px">tall</div>'),
};

/** @type {import('playwright-core').Browser | undefined} */
let browser;
// One browser serves the whole file. Tests stay apart because each opens a view of its own, with
// its own state and platform fakes, through openView.
before(async () => {
  browser = await launchForWebView();
});
// The browser is still undefined here when the launch in the before hook failed, hence the
// optional call.
after(async () => {
  await browser?.close();
});

/**
 * @param {import('node:test').TestContext} t
 * @param {Partial<import('../lib/android_web_view.mjs').AndroidWebViewOptions>} [options]
 */
async function openView(t, options = {}) {
  // The options are spread last, so a test can replace the site or the rule as well as add
  // settings such as registerHandlers or development.
  const view = await openAndroidWebView(
    /** @type {import('playwright-core').Browser} */ (browser),
    { site: SITE, rule: RULE, ...options },
  );
  view.platform.clipboard.data = { text: CLIPBOARD };
  // Closing is registered on the test's context, so it also happens when an assertion throws. It
  // is also what ends the calls that some tests leave pending on purpose.
  t.after(() => view.close());
  return view;
}

/**
 * Waits until the injected client is in the main frame (or in `frame`).
 * @param {Target | null} target
 */
function clientReady(target) {
  // The cast only quiets the type checker. If a frame lookup gave null, this line throws at once
  // instead of waiting for a client that cannot come.
  return /** @type {Target} */ (target).waitForFunction(() => window.VarnokBridge !== undefined);
}

/**
 * A call from `target` (page or frame): its value, or its error text.
 * @param {Target | null} target
 * @param {string} name
 * @param {...unknown} args
 * @returns {Promise<{ value?: unknown, error?: string }>}
 */
function callFrom(target, name, ...args) {
  // The function runs in the page and cannot see variables of this module, so the name and
  // arguments travel as one array. A rejected call comes back as an object with an error, which
  // lets a test compare refusals and values with the same deepEqual. A call that is never answered
  // keeps this promise pending, so callers must not await it in that case.
  return /** @type {Target} */ (target).evaluate(async ([handler, list]) => {
    try {
      return { value: await window.VarnokBridge.callHandler(handler, ...list) };
    } catch (error) {
      return { error: /** @type {Error} */ (error).message };
    }
  }, /** @type {[string, unknown[]]} */ ([name, args]));
}

/**
 * @param {() => boolean} check
 * @param {string} what
 */
async function until(check, what) {
  // The check runs before the first pause, so a condition that already holds costs no wait. It
  // must be synchronous: a promise would count as true at once. After five seconds the error names
  // what was missing, instead of leaving the test to hang.
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > 5000) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The calls the adapter got (not the scroll reports), as the library handed them over.
 * @param {View} view
 */
function callsOf(view) {
  // Calls are told apart by their name field; console and scroll envelopes carry a kind instead.
  // Each message is parsed, so this throws once a page has posted text that is not JSON, and a
  // test that does so must filter the messages in another way.
  return view.state.messages.filter((m) => 'name' in JSON.parse(m.data));
}

function deferred() {
  /** @type {(value: unknown) => void} */
  let resolve = /** @type {any} */ (undefined);
  // A promise runs its executor at once, so resolve is already set when the object is returned.
  // Tests use this to hold a handler's answer back until the page has moved on.
  const promise = new Promise((r) => (resolve = r));
  return { promise, resolve };
}

describe('bridge calls over the Android transport', () => {
  it('answers null before the handlers are registered, the result after', async (t) => {
    const view = await openView(t, { registerHandlers: false });
    await view.open(`${PANEL}/app`);
    await clientReady(view.page);
    // Without handlers the call still resolves, with null, so the page is not left waiting. The
    // second call goes out from the same document, which shows that registration takes effect
    // without a new load.
    assert.deepEqual(await callFrom(view.page, 'pasteClipboard'), { value: null });
    await view.registerHandlers();
    assert.deepEqual(await callFrom(view.page, 'pasteClipboard'), { value: CLIPBOARD });
  });

  it('runs every handler once per call and answers the page', async (t) => {
    const view = await openView(t);
    await view.open(`${PANEL}/app`);
    await clientReady(view.page);
    /** @type {[[string, ...unknown[]], unknown][]} */
    const cases = [
      [['validateFingerprint'], { value: { status: 'success' } }],
      [['callSupport', '021 1234'], { value: null }],
      [['mailSupport', 'help@varnok.ir'], { value: null }],
      [['redirectUrl', 'https://example.org/x'], { value: null }],
      [['redirectUrl'], { error: 'redirectUrl: the first argument must be a text, got nothing' }],
      [['shareReferralLink', 'https://varnok.ir/r/42'], { value: null }],
      [['pasteClipboard'], { value: CLIPBOARD }],
      [['noSuchHandler'], { value: null }],
    ];
    // The calls run one at a time, which fixes the order of the launches checked below:
    // callSupport, mailSupport, then redirectUrl with its address. The redirectUrl call without an
    // argument is rejected and adds no fourth launch. The space in "021 1234" must arrive encoded,
    // as "tel:021%201234".
    for (const [[name, ...args], expected] of cases) {
      assert.deepEqual(await callFrom(view.page, name, ...args), expected, name);
    }
    assert.deepEqual(
      view.platform.urlLauncher.launches.map((/** @type {{ url: string }} */ l) => l.url),
      ['tel:021%201234', 'mailto:help@varnok.ir', 'https://example.org/x'],
    );
    assert.deepEqual(view.platform.shareSheet.shared, ['https://varnok.ir/r/42']);
    assert.equal(view.platform.biometrics.calls.includes('authenticate'), true);
  });

  it('answers 200 calls in a burst, each with its own answer', async (t) => {
    const view = await openView(t);
    let n = 0;
    // This handler takes the place of the one registered when the view was opened. It echoes its
    // argument, so call 7 has to resolve to "copy 7". Promise.all keeps the order of the calls,
    // not of the answers, so two swapped answers would show up as a mismatch at their indexes; the
    // counter shows a call that ran twice or got lost.
    view.controller.addJavaScriptHandler(
      'pasteClipboard',
      async (/** @type {unknown[]} */ args) => {
        n += 1;
        return `copy ${args[0]}`;
      },
    );
    await view.open(`${PANEL}/app`);
    await clientReady(view.page);
    const answers = await view.page.evaluate(() =>
      Promise.all(
        Array.from({ length: 200 }, (_, i) => window.VarnokBridge.callHandler('pasteClipboard', i)),
      ),
    );
    assert.equal(n, 200);
    assert.deepEqual(
      answers,
      Array.from({ length: 200 }, (_, i) => `copy ${i}`),
    );
  });

  for (const [label, next] of [
    ['a page of the same origin', `${PANEL}/next`],
    ['a page of another origin', `${EVIL}/next`],
  ]) {
    it(`never settles anything in the next page with an old answer: ${label}`, async (t) => {
      const view = await openView(t);
      const answer = deferred();
      view.controller.addJavaScriptHandler('pasteClipboard', () => answer.promise);
      await view.open(`${PANEL}/app`);
      await clientReady(view.page);
      // Navigation destroys the document this evaluation runs in, which rejects its promise. The
      // rejection is swallowed here, because an unhandled one would fail the test.
      void view.page
        .evaluate(() => window.VarnokBridge.callHandler('pasteClipboard'))
        .catch(() => {});
      // The page may only be replaced once the call has reached the app. Otherwise there would be
      // no old answer to hold back, and the rest of the test would prove nothing.
      await until(() => callsOf(view).length === 1, 'the call');
      await view.open(next);
      await clientReady(view.page);
      // The next page has a call of its own waiting.
      await view.page.evaluate(() => {
        window.__own = 'pending';
        window.VarnokBridge.callHandler('validateFingerprint').then((v) => (window.__own = v));
      });
      await until(() => callsOf(view).length === 2, 'the second call');
      const injected = view.state.injections;
      answer.resolve('stale text');
      await until(() => view.state.injections > injected, 'the old answer');
      await view.page.waitForFunction(() => window.__own !== 'pending');
      const seen = await view.page.evaluate(() => ({
        own: window.__own,
        delivered: window.__delivered.map((text) => JSON.parse(text)),
      }));
      // On PANEL the second call reaches the fingerprint handler and gives a success status; on
      // EVIL the rule refuses it and the answer is null. If the old answer settled this call, the
      // value seen would be "stale text" in either case.
      const own = next.startsWith(PANEL) ? { status: 'success' } : null;
      assert.deepEqual(seen.own, own);
      // The recorded replies were parsed from text, so a result that is an object is a new one
      // each time and would not be equal by identity. Comparing the JSON text works for both the
      // status object and null.
      assert.ok(
        seen.delivered.some((reply) => JSON.stringify(reply.result) === JSON.stringify(own)),
        'the recorder saw the page’s own answer, so it would have seen an old one',
      );
      assert.equal(
        seen.delivered.some((reply) => reply.result === 'stale text'),
        next.startsWith(PANEL),
        'a same-origin page is handed the old answer and ignores it; another origin never sees it',
      );
    });
  }

  it('serves a same-origin frame but never answers into it; refuses a foreign frame', async (t) => {
    const view = await openView(t);
    await view.open(`${PANEL}/frames`);
    const same = view.page.frame({ url: `${PANEL}/frame` });
    const foreign = view.page.frame({ url: `${ADS}/frame` });
    await clientReady(same);
    await clientReady(foreign);
    /** @type {Record<string, unknown>} */
    const outcomes = {};
    for (const [name, frame] of /** @type {[string, Target | null][]} */ ([
      ['same', same],
      ['foreign', foreign],
    ])) {
      // The calls are started without await, because neither is expected to settle while the view
      // is open. The handler that does nothing takes the rejection that comes when the view
      // closes.
      outcomes[name] = 'pending';
      // Still pending when the view closes.
      callFrom(frame, 'pasteClipboard').then(
        (v) => (outcomes[name] = v),
        () => {},
      );
    }
    await until(() => callsOf(view).length === 2, 'both calls');
    // Both calls lead to an injected answer, the refused one included. That makes the pending
    // outcomes below meaningful: the answers did go out, yet neither frame received one.
    await until(() => view.state.injections === 2, 'both answers');
    // That something does not happen cannot be awaited, so a fixed pause gives a wrongly delivered
    // answer time to show. The addresses are then sorted, since the two frames may post in either
    // order.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.deepEqual(
      callsOf(view)
        .map((m) => m.url)
        .sort(),
      [ADS, PANEL],
      'each message carries its frame’s origin',
    );
    assert.equal(view.platform.clipboard.reads, 1, 'the same-origin frame reached the handler');
    assert.deepEqual(outcomes, { same: 'pending', foreign: 'pending' });
    assert.ok(view.logs.some((e) => e.level === 'debug' && e.message.includes(ADS)));
  });

  it('answers a foreign main-frame page with null and runs no handler', async (t) => {
    const view = await openView(t);
    await view.open(`${EVIL}/`);
    await clientReady(view.page);
    // Each name would do something on a PANEL page, and redirectUrl even gets a valid address
    // here. A refusal looks the same to the page as an unknown handler, so the counters of the
    // platform fakes are what prove that nothing ran.
    for (const name of ['pasteClipboard', 'validateFingerprint', 'redirectUrl']) {
      assert.deepEqual(await callFrom(view.page, name, 'https://x.example'), { value: null });
    }
    assert.equal(view.platform.clipboard.reads, 0);
    assert.deepEqual(view.platform.biometrics.calls, []);
  });

  it('a page that replaces the transport first talks only to itself; forged envelopes of a foreign page reach nothing', async (t) => {
    const view = await openView(t);
    await view.open(`${PANEL}/own-transport`);
    await clientReady(view.page);
    const stolen = await view.page.evaluate(async () => {
      // This call stays pending, because its envelope lands in the page's own array and the app
      // never sees it. Awaiting it would hang the evaluation, so a short pause is used instead.
      // The check asks only whether the name is included, as other messages of the client can end
      // up in the same array.
      void window.VarnokBridge.callHandler('pasteClipboard');
      await new Promise((resolve) => setTimeout(resolve, 50));
      return window.__stolen.map((text) => JSON.parse(text).name);
    });
    assert.ok(stolen.includes('pasteClipboard'));
    assert.equal(view.platform.clipboard.reads, 0);

    await view.open(`${EVIL}/`);
    await clientReady(view.page);
    await view.page.evaluate((panel) => {
      const post = (/** @type {unknown} */ value) =>
        window.ReactNativeWebView.postMessage(JSON.stringify(value));
      // The first envelope claims PANEL as its origin in its own text. The clipboard count must
      // stay at zero, which shows that the origin reported by the transport decides and not a
      // field the page writes. The last one has a result but no name, so it is an answer and not a
      // call.
      post({ varnokBridge: 1, id: 1, name: 'pasteClipboard', args: [], origin: panel });
      post({ varnokBridge: 1, kind: 'console', text: 'forged line' });
      post({ varnokBridge: 1, kind: 'scroll', atTop: false });
      post({ varnokBridge: 1, id: 2, result: 'a forged answer' });
    }, PANEL);
    // The client may post scroll reports of its own, so the count is a lower bound and not an
    // exact number.
    await until(() => view.state.messages.length >= 4, 'the forged messages');
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(view.platform.clipboard.reads, 0);
    assert.equal(view.state.consoleLines.includes('forged line'), false);
    // The main frame's own scroll state, whatever its site, is what pull-to-refresh follows.
    assert.equal(view.state.pageAtTop, false);
  });
});

describe('what the message listener reports and takes', () => {
  /** @type {[string, string, number][]} frame name, the origin its messages carry, clipboard reads */
  const frames = [
    ['sandboxed', 'null', 0],
    ['sandboxed srcdoc', 'null', 0],
    ['data', 'null', 0],
    ['srcdoc', PANEL, 1],
  ];
  for (const [name, origin, reads] of frames) {
    it(`reports the origin a frame really has: ${name}`, async (t) => {
      const view = await openView(t);
      await view.open(`${PANEL}/sandboxed`);
      // The frames are looked up by name because addresses do not tell them apart: both srcdoc
      // frames have the same one. The first frame is loaded from PANEL, yet its messages must
      // carry "null", since its sandbox takes the origin away.
      const frame = view.page.frame({ name });
      await clientReady(frame);
      // Frames are never answered: the call stays pending.
      void callFrom(frame, 'pasteClipboard').catch(() => {});
      await until(() => callsOf(view).length === 1, 'the call');
      // Three of the four cases expect no clipboard read, and a zero seen right after the call
      // arrived would prove nothing. The view is given time to finish its work first.
      await view.settled();
      assert.deepEqual(
        callsOf(view).map((m) => m.url),
        [origin],
      );
      assert.equal(view.platform.clipboard.reads, reads);
    });
  }

  it('takes text and ArrayBuffers, throws for anything else, and drops the ArrayBuffers', async (t) => {
    const view = await openView(t);
    await view.open(`${PANEL}/frames`);
    await clientReady(view.page);
    const outcomes = await view.page.evaluate(() => {
      /** @type {[string, () => unknown][]} */
      const values = [
        ['text', () => 'plain text'],
        ['ArrayBuffer', () => new ArrayBuffer(8)],
        ['Uint8Array', () => new Uint8Array(4)],
        ['number', () => 42],
        ['object', () => ({ varnokBridge: 1 })],
        ['null', () => null],
        ['nothing', () => undefined],
        ['Blob', () => new Blob(['x'])],
      ];
      // Every value is built and posted inside its own try, so one TypeError does not stop the
      // rest. The values come from functions because they have to be made in the page. A
      // Uint8Array is a view on a buffer and not an ArrayBuffer itself, so it is refused like a
      // number.
      return values.map(([label, make]) => {
        try {
          window.ReactNativeWebView.postMessage(/** @type {any} */ (make()));
          return [label, 'taken'];
        } catch (error) {
          return [label, /** @type {Error} */ (error).name];
        }
      });
    });
    assert.deepEqual(outcomes, [
      ['text', 'taken'],
      ['ArrayBuffer', 'taken'],
      ['Uint8Array', 'TypeError'],
      ['number', 'TypeError'],
      ['object', 'TypeError'],
      ['null', 'TypeError'],
      ['nothing', 'TypeError'],
      ['Blob', 'TypeError'],
    ]);
    // A foreign frame's ArrayBuffer, too, reaches nothing.
    const foreign = view.page.frame({ url: `${ADS}/frame` });
    await clientReady(foreign);
    await foreign?.evaluate(() =>
      window.ReactNativeWebView.postMessage(/** @type {any} */ (new ArrayBuffer(2))),
    );
    // One buffer came from the main frame and one from the foreign frame, so exactly two are
    // dropped, in that order. The refused Uint8Array must not appear here.
    await until(() => view.state.droppedMessages.length === 2, 'both ArrayBuffers');
    assert.deepEqual(view.state.droppedMessages, [PANEL, ADS]);
    // The app is still there and answers the page.
    assert.deepEqual(await callFrom(view.page, 'pasteClipboard'), { value: CLIPBOARD });
    await view.settled();
    // Envelopes are JSON objects and start with a brace, so this leaves just the plain text.
    // callsOf cannot be used in this test, as it would throw on that text.
    assert.deepEqual(
      view.state.messages.filter((m) => !m.data.startsWith('{')),
      [{ url: PANEL, data: 'plain text' }],
    );
  });
});

describe('load and history events', () => {
  /** @param {View} view */
  const eventsOf = (view) =>
    view.state.events.map(
      ({ event, url, loading }) => `${event} ${url}${loading ? ' (loading)' : ''}`,
    );

  it('reports every plain load with a start while loading and a finish after it', async (t) => {
    const view = await openView(t);
    // Even indexes open the app page and odd ones the second page, so each load goes to a
    // different address than the one before. Each finish is awaited before the next load, because
    // starting early could cancel the load in progress. The 30 loads must give 60 events in strict
    // pairs.
    const urls = Array.from({ length: 30 }, (_, i) =>
      i % 2 === 0 ? `${PANEL}/app` : `${PANEL}/second`,
    );
    for (const [i, url] of urls.entries()) {
      await view.open(url);
      await until(() => view.state.loadStops.length === i + 1, `the finish of load ${i + 1}`);
    }
    await view.settled();
    assert.deepEqual(view.state.loadStarts, urls);
    assert.deepEqual(view.state.loadStops, urls);
    assert.deepEqual(
      eventsOf(view),
      urls.flatMap((url) => [`start ${url} (loading)`, `finish ${url}`]),
    );
  });

  // Same-document changes and a cancelled load: the web view sends no load start for them.
  // A fragment change ends each case, so every event the case caused has arrived by then.
  /** @type {[string, (page: import('playwright-core').Page) => Promise<unknown>, string[]][]} */
  const cases = [
    [
      'a fragment link',
      (page) => page.click('#hash'),
      [`start ${PANEL}/links#part`, `finish ${PANEL}/links#part`],
    ],
    [
      'history.pushState',
      (page) => page.evaluate(() => history.pushState(null, '', '/links/pushed')),
      [`start ${PANEL}/links/pushed`],
    ],
    ['a tel: link the app cancels', (page) => page.click('#tel'), ['finish tel:0211234']],
  ];
  for (const [label, act, expected] of cases) {
    it(`reports ${label} as the web view does, and runs the injected script again on a finish`, async (t) => {
      const view = await openView(t);
      await view.open(`${PANEL}/links`);
      await until(() => view.state.loadStops.length === 1, 'the load');
      await view.settled();
      // The plain load has already produced events, so the comparison starts after them. For
      // pushState the expected tail is a start for /links/pushed, then a start and a finish for
      // /links/pushed#fence. For the cancelled tel: link it is a finish without a start, then the
      // pair of the fence.
      const before = view.state.events.length;
      // Gone until an injected script puts it back.
      await view.page.evaluate(() => delete window.ReactNativeWebView.injectedObjectJson);
      await act(view.page);
      await view.page.evaluate(() => (location.hash = 'fence'));
      await until(
        () => view.state.events.some((e) => e.url.endsWith('#fence') && e.event === 'finish'),
        'the fence',
      );
      // The address is rebuilt from the page's current path because pushState has changed it by
      // now. A fixed /links#fence would be wrong in that case.
      const fence = `${new URL(view.page.url()).origin}${new URL(view.page.url()).pathname}#fence`;
      assert.deepEqual(eventsOf(view).slice(before), [
        ...expected,
        `start ${fence}`,
        `finish ${fence}`,
      ]);
      assert.deepEqual(view.state.loadStarts, [`${PANEL}/links`], 'no load start');
      assert.equal(
        await view.page.evaluate(() => typeof window.ReactNativeWebView.injectedObjectJson),
        'function',
      );
      assert.equal(await callFrom(view.page, 'pasteClipboard').then((r) => r.value), CLIPBOARD);
    });
  }

  for (const [id, url] of [
    ['tel', 'tel:0211234'],
    ['mailto', 'mailto:help@varnok.ir'],
    ['bank', 'bankapp://pay?id=7'],
    ['intent', 'intent://pay?id=8#Intent;scheme=bankapp;package=ir.bank.app;end'],
  ]) {
    it(`hands the ${id} link to the system and keeps the page`, async (t) => {
      const view = await openView(t);
      // Only the schemes of the bank and intent links have to be made launchable; tel: and mailto:
      // are opened without being added here.
      view.platform.urlLauncher.launchable.add('bankapp').add('intent');
      await view.open(`${PANEL}/links`);
      await view.page.click(`#${id}`);
      await until(() => view.platform.urlLauncher.launches.length === 1, 'the other app');
      // Opening the page was a navigation to decide too, so the link's decision is the last entry
      // and not the first.
      assert.deepEqual(view.state.decisions.at(-1), { url, allowed: false });
      assert.equal(view.platform.urlLauncher.launches[0].url, url);
      assert.equal(view.page.url(), `${PANEL}/links`);
    });
  }

  it('opens another app once for a page that navigates to it by script over and over', async (t) => {
    const view = await openView(t);
    view.platform.urlLauncher.launchable.add('bankapp');
    await view.open(`${PANEL}/links`);
    await view.page.evaluate(async () => {
      for (let i = 0; i < 10; i += 1) {
        location.href = `bankapp://pay?id=${i}`;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    });
    // The count is one decision for opening the page plus ten for the script's navigations.
    // Waiting for all of them shows that the nine later ones were decided and still opened
    // nothing, rather than being late. Only id=0 may be in the launches.
    await until(() => view.state.decisions.length === 11, 'every navigation decided');
    await view.settled();
    assert.deepEqual(
      view.platform.urlLauncher.launches.map((/** @type {{ url: string }} */ l) => l.url),
      ['bankapp://pay?id=0'],
    );
    assert.equal(view.page.url(), `${PANEL}/links`);
  });

  it('goes back, reloads and clears the history with the events the web view sends', async (t) => {
    const view = await openView(t);
    const { controller, state } = view;
    await view.open(`${PANEL}/app`);
    await view.open(`${PANEL}/second`);
    // The number of finished loads serves as the barrier throughout this test: 3 after going back,
    // 4 after the reload, and so on. A step added in between shifts all later numbers.
    await until(() => state.loadStops.length === 2, 'both loads');
    await view.settled();
    assert.equal(await controller.canGoBack(), true);

    let before = state.events.length;
    await controller.goBack();
    await until(() => state.loadStops.length === 3, 'the page before');
    await view.settled();
    assert.deepEqual(eventsOf(view).slice(before), [
      `start ${PANEL}/app (loading)`,
      `finish ${PANEL}/app`,
    ]);
    assert.equal(await controller.canGoBack(), false);

    before = state.events.length;
    await controller.reload();
    await until(() => state.loadStops.length === 4, 'the reload');
    await view.settled();
    assert.deepEqual(eventsOf(view).slice(before), [
      `start ${PANEL}/app (loading)`,
      `finish ${PANEL}/app`,
    ]);
    // Going back and reloading are full loads here, so each adds another start for the app page:
    // app, second, app, app.
    assert.deepEqual(state.loadStarts, [
      `${PANEL}/app`,
      `${PANEL}/second`,
      `${PANEL}/app`,
      `${PANEL}/app`,
    ]);

    // After going back there is nothing behind the app page. Another page has to be opened first,
    // or the clear would have no history to remove and the check after it would pass without it.
    await view.open(`${PANEL}/second`);
    await until(() => state.loadStops.length === 5, 'the next page');
    await view.settled();
    assert.equal(await controller.canGoBack(), true);
    await controller.clearHistory();
    assert.equal(await controller.canGoBack(), false);
    // The view agrees: the next event of the page says there is nothing behind it.
    await controller.reload();
    await until(() => state.loadStops.length === 6, 'the reload after the clear');
    await view.settled();
    assert.equal(state.events.at(-1)?.canGoBack, false);
    assert.equal(await controller.canGoBack(), false);
    await view.open(`${PANEL}/app`);
    await until(() => state.loadStops.length === 7, 'a page after the clear');
    await view.settled();
    // The clear keeps the current page as the new beginning of the history, so a single further
    // page is enough to make going back possible again.
    assert.equal(await controller.canGoBack(), true);
  });
});

describe('console lines and scroll reports', () => {
  for (const development of [true, false]) {
    it(`forwards console lines ${development ? 'in development builds' : 'never in release builds'}`, async (t) => {
      const view = await openView(t, { development });
      await view.open(`${PANEL}/app`);
      await clientReady(view.page);
      await view.page.evaluate(() => {
        console.log('order placed', { coin: 'BTC' });
        // Thrown from a timer, the error reaches the window as an uncaught one. Thrown directly,
        // it would reject the evaluation instead and fail the test.
        setTimeout(() => {
          throw new Error('late failure');
        });
      });
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Release builds expect no lines at all, so there is no line to wait for. The pause lets the
      // timer fire, and the full round trip of a call after it gives earlier messages time to
      // arrive in both cases.
      await callFrom(view.page, 'noSuchHandler');
      const expected = development
        ? ['order placed {"coin":"BTC"}', 'Uncaught Error: late failure']
        : [];
      assert.deepEqual(view.state.consoleLines, expected);
    });
  }

  it('enables pull-to-refresh at the top only, for the main frame of any site, never from another frame', async (t) => {
    const view = await openView(t);
    await view.open(`${PANEL}/tall`);
    await clientReady(view.page);
    assert.equal(view.state.pageAtTop, true);
    await view.page.evaluate(() => window.scrollTo(0, 800));
    await until(() => view.state.pageAtTop === false, 'away from the top');
    await view.page.evaluate(() => window.scrollTo(0, 0));
    await until(() => view.state.pageAtTop === true, 'back at the top');

    await view.open(`${EVIL}/tall`);
    await clientReady(view.page);
    assert.equal(view.state.pageAtTop, true, 'a new document starts at its top');
    await view.page.evaluate(() => window.scrollTo(0, 800));
    await until(
      () => view.state.pageAtTop === false,
      'a foreign main-frame page away from its top',
    );

    // The page before was left scrolled down, so the state is false when this load begins. The new
    // document has to set it back to true, and the frame's report of false must then leave it so.
    await view.open(`${PANEL}/frames`);
    const foreign = view.page.frame({ url: `${ADS}/frame` });
    await clientReady(foreign);
    await /** @type {Target} */ (foreign).evaluate(() =>
      window.ReactNativeWebView.postMessage(
        JSON.stringify({ varnokBridge: 1, kind: 'scroll', atTop: false }),
      ),
    );
    await until(() => view.state.messages.some((m) => m.url === ADS), "the frame's report");
    // Arrival of a message from the frame is not proof that it was handled. The pause leaves time
    // for a wrong change of the state to show before it is checked.
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal(view.state.pageAtTop, true, 'a frame of another site cannot switch it off');
  });
});

describe('media capture', () => {
  /**
   * getUserMedia from the page, from a frame it makes, or from a frame it writes as HTML.
   * @param {import('playwright-core').Page} page
   * @param {string} where
   */
  function capture(page, where) {
    // The result is text in every case, a track count or the name of the error, because a
    // MediaStream cannot be passed out of the page. A place that matches no branch, such as
    // "page", uses the document's own devices.
    return page.evaluate(async (place) => {
      let devices = navigator.mediaDevices;
      if (place === 'appended frame') {
        const frame = document.createElement('iframe');
        document.body.appendChild(frame);
        // The devices are read in the same step that inserts the frame, without waiting for any
        // load. A guard that came to new frames later would miss this call. The HTML branch below
        // also nests the frame in a div, so it is not the inserted element itself.
        devices = /** @type {Window} */ (frame.contentWindow).navigator.mediaDevices;
      } else if (place === 'HTML frame') {
        document.body.insertAdjacentHTML('beforeend', '<div><iframe></iframe></div>');
        devices = window.frames[window.frames.length - 1].navigator.mediaDevices;
      } else if (place === 'legacy call') {
        // The old call reports through callbacks, so it is wrapped in a promise. Both callbacks
        // resolve it, which gives a refusal the same form as in the other places.
        return new Promise((resolve) =>
          // The prefixed call old pages still make; not in the DOM typings.
          /** @type {any} */ (navigator).webkitGetUserMedia(
            { video: true },
            (/** @type {MediaStream} */ stream) =>
              resolve(`stream with ${stream.getTracks().length} track(s)`),
            (/** @type {DOMException} */ error) => resolve(error.name),
          ),
        );
      }
      try {
        const stream = await devices.getUserMedia({ video: true });
        return `stream with ${stream.getTracks().length} track(s)`;
      } catch (error) {
        return /** @type {DOMException} */ (error).name;
      }
    }, where);
  }

  it('gives a platform page its camera stream, after the screen’s rule said yes', async (t) => {
    const view = await openView(t);
    await view.open(`${PANEL}/app`);
    await clientReady(view.page);
    assert.equal(await capture(view.page, 'page'), 'stream with 1 track(s)');
    assert.equal(await capture(view.page, 'appended frame'), 'stream with 1 track(s)');
    // The frame without an address has the origin of the page that made it, so both requests carry
    // PANEL. There are two entries because a granted request does not spare the next one from
    // being asked.
    assert.deepEqual(view.state.permissionRequests, [
      { origin: PANEL, resources: ['camera'] },
      { origin: PANEL, resources: ['camera'] },
    ]);
    // The status changes without a reload, so the refusal that follows shows that the earlier
    // grant in this document is not reused.
    view.platform.permissions.cameraStatus = 'denied';
    assert.equal(await capture(view.page, 'page'), 'NotAllowedError');
  });

  for (const where of ['page', 'appended frame', 'HTML frame', 'legacy call']) {
    it(`refuses a foreign page’s camera: ${where}`, async (t) => {
      const view = await openView(t);
      await view.open(`${EVIL}/`);
      await clientReady(view.page);
      assert.equal(await capture(view.page, where), 'NotAllowedError');
      // A foreign page is refused before the camera permission is asked for at all, so the count
      // stays at zero and no prompt can appear for it.
      assert.equal(view.platform.permissions.cameraRequests, 0);
    });
  }

  it('cannot be answered yes by the page itself', async (t) => {
    const view = await openView(t);
    await view.open(`${EVIL}/`);
    await clientReady(view.page);
    const outcome = await view.page.evaluate(async () => {
      // The request has to be pending before the answers below are tried, or there would be
      // nothing for them to settle. The loop then offers a yes for every id from 0 to 999, so the
      // test need not know which id the request got.
      const asking = navigator.mediaDevices.getUserMedia({ video: true }).then(
        () => 'stream',
        (error) => error.name,
      );
      const guard = window.__varnokMediaGuard;
      for (let id = 0; id < 1000; id += 1) guard.receive(JSON.stringify({ id, result: true }));
      const mine = () => Promise.resolve('mine');
      window.__varnokMediaGuard = { receive() {} };
      MediaDevices.prototype.getUserMedia = /** @type {any} */ (mine);
      // The first entry waits for the real outcome of the request. The other two compare
      // identities after the assignments: false means the page's own function did not take hold,
      // true means the guard is still the same object.
      return [
        await asking,
        /** @type {unknown} */ (MediaDevices.prototype.getUserMedia) === mine,
        window.__varnokMediaGuard === guard,
      ];
    });
    // Assignments to the guard's properties are ignored.
    assert.deepEqual(outcome, ['NotAllowedError', false, true]);
  });
});
