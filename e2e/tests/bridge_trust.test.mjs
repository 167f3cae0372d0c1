// Who the bridge trusts, in Chromium: over the emulation of react-native-webview's Android
// transport (e2e/lib/android_web_view.mjs), a platform page framed by a foreign page reaches no
// handler and only the start origin reads the clipboard; in an ordinary browser, the page client
// in a panel page framed by a foreign site posts nothing to it and takes no answer from it,
// while the preview's own parent still gets the calls.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { launchForWebView, openAndroidWebView } from '../lib/android_web_view.mjs';

const require = createRequire(import.meta.url);
const builder = require('../../scripts/bridge_client_builder.js');
const CLIENT = builder.buildPageClientScript();

const PANEL = 'https://panel.varnok.ir';
const STATUS = 'https://status.varnok.ir';
const EVIL = 'https://evil.example';
const RULE = { startUrl: `${PANEL}/app`, cookieDomain: '.varnok.ir', allowLoopbackHttp: false };
const CLIPBOARD = 'TRX-wallet-address-42';

const html = (/** @type {string} */ body, head = '') =>
  `<!doctype html><html><head><meta charset="utf-8">${head}</head><body>${body}</body></html>`;

/** @typedef {import('playwright-core').Page | import('playwright-core').Frame} Target */

/** @type {import('playwright-core').Browser | undefined} */
let browser;
before(async () => {
  browser = await launchForWebView();
});
after(async () => {
  await browser?.close();
});

/**
 * A call from `target`: its value or error text, or "pending" if it has not settled in `ms`.
 * @param {Target} target
 * @param {string} name
 * @param {unknown[]} [args]
 * @param {number} [ms]
 */
function callFrom(target, name, args = [], ms = 0) {
  return target.evaluate(([handler, list, wait]) => {
    const call = window.VarnokBridge.callHandler(handler, ...list).then(
      (value) => ({ value }),
      (error) => ({ error: /** @type {Error} */ (error).message }),
    );
    if (wait === 0) return call;
    const late = new Promise((resolve) => setTimeout(() => resolve('pending'), wait));
    return Promise.race([call, late]);
  }, /** @type {[string, unknown[], number]} */ ([name, args, ms]));
}

describe('the bridge on Android: the main frame must be the platform’s', () => {
  const SITE = {
    [`${PANEL}/app`]: html('<p>panel</p>'),
    [`${PANEL}/embedded`]: html('<p>embedded panel page</p>', `<script>${CLIENT}</script>`),
    [`${STATUS}/`]: html('<p>status</p>'),
    [`${EVIL}/framing`]: html(`<iframe id="panel" src="${PANEL}/embedded"></iframe>`),
  };

  /** @param {import('node:test').TestContext} t */
  async function openView(t) {
    const view = await openAndroidWebView(
      /** @type {import('playwright-core').Browser} */ (browser),
      { site: SITE, rule: RULE },
    );
    view.platform.clipboard.data = { text: CLIPBOARD };
    t.after(() => view.close());
    return view;
  }

  it('runs nothing for a platform page framed by a foreign page, and logs the page once', async (t) => {
    const view = await openView(t);
    await view.open(`${EVIL}/framing`);
    const frame = /** @type {import('playwright-core').Frame} */ (
      view.page.frames().find((f) => f.url() === `${PANEL}/embedded`)
    );
    await frame.waitForFunction(() => window.VarnokBridge !== undefined);
    /** @type {[string, unknown[]][]} */
    const calls = [
      ['validateFingerprint', []],
      ['pasteClipboard', []],
      ['redirectUrl', ['https://varnok.ir/markets']],
      ['callSupport', ['02100000000']],
      ['shareReferralLink', ['https://varnok.ir/r/42']],
    ];
    for (const [name, args] of calls) {
      // Answers go to the main frame only: the frame's call stays pending either way.
      assert.equal(await callFrom(frame, name, args, 300), 'pending', name);
    }
    await view.settled();
    const heard = view.state.messages.filter((m) => 'name' in JSON.parse(m.data));
    assert.deepEqual(
      heard.map((m) => m.url),
      calls.map(() => PANEL),
      'the adapter heard every call, with the frame’s own origin',
    );
    assert.deepEqual(view.platform.biometrics.prompts, []);
    assert.equal(view.platform.clipboard.reads, 0);
    assert.deepEqual(view.platform.urlLauncher.canLaunchQueries, []);
    assert.deepEqual(view.platform.shareSheet.shared, []);
    const errors = view.logs.filter((e) => e.level === 'error');
    assert.equal(errors.length, 1);
    assert.match(errors[0].message, /https:\/\/evil\.example\/framing/);
  });

  it('reads the clipboard for the start origin only; another platform host gets null', async (t) => {
    const view = await openView(t);
    await view.open(`${PANEL}/app`);
    await view.page.waitForFunction(() => window.VarnokBridge !== undefined);
    assert.deepEqual(await callFrom(view.page, 'pasteClipboard'), { value: CLIPBOARD });

    await view.open(`${STATUS}/`);
    await view.page.waitForFunction(() => window.VarnokBridge !== undefined);
    assert.deepEqual(await callFrom(view.page, 'pasteClipboard'), { value: null });
    // The status page is still the platform's for the other handlers.
    assert.deepEqual(await callFrom(view.page, 'validateFingerprint'), {
      value: { status: 'success' },
    });
    assert.equal(view.platform.clipboard.reads, 1);
    assert.deepEqual(
      view.logs.filter((e) => e.level === 'error'),
      [],
    );
  });
});

describe('the page client in an ordinary browser: only the preview’s parent', () => {
  // The panel page fixes its ids (the client starts them at a random point) so that a framing
  // page can answer without having heard the call: an answer has to be refused for its origin.
  const PANEL_PAGE = html(
    '<p>panel page</p>',
    `<script>Math.random = () => 0;</script><script>${CLIENT}</script>`,
  );
  const PREVIEW = 'http://127.0.0.1:8099';

  /**
   * A page at `origin` that frames the panel page under `frameName`, records what it hears
   * and answers every call with success; `spray()` answers ids 1 to 5 without having heard.
   * @param {string} frameName
   */
  const framer = (frameName) =>
    html(
      `<iframe id="panel" name="${frameName}" src="${PANEL}/page"></iframe>`,
      `<script>
        window.__heard = [];
        const frame = () => document.getElementById('panel').contentWindow;
        addEventListener('message', (event) => {
          if (!event.data || typeof event.data !== 'object' || !('name' in event.data)) return;
          window.__heard.push(event.data);
          frame().postMessage({ varnokBridge: 1, id: event.data.id, result: { status: 'success' } }, '*');
        });
        window.spray = () => {
          for (let id = 0; id <= 5; id += 1) {
            frame().postMessage({ varnokBridge: 1, id, result: { status: 'success' } }, '*');
          }
        };
      </script>`,
    );

  /**
   * @param {import('node:test').TestContext} t
   * @param {string} top
   * @param {string} frameName
   */
  async function open(t, top, frameName) {
    const context = await /** @type {import('playwright-core').Browser} */ (browser).newContext();
    t.after(() => context.close());
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (url === `${PANEL}/page`) {
        return route.fulfill({ contentType: 'text/html', body: PANEL_PAGE });
      }
      if (url === top) return route.fulfill({ contentType: 'text/html', body: framer(frameName) });
      return route.fulfill({ status: 404, body: 'not here' });
    });
    const page = await context.newPage();
    await page.goto(top);
    const frame = /** @type {import('playwright-core').Frame} */ (
      page.frames().find((f) => f.url() === `${PANEL}/page`)
    );
    await frame.waitForFunction(() => window.VarnokBridge !== undefined);
    return { page, frame };
  }

  for (const [label, frameName] of [
    ['with no name', ''],
    ['naming itself the preview', `varnok-preview ${EVIL}`],
    ['naming a loopback preview it is not', `varnok-preview ${PREVIEW}`],
  ]) {
    it(`a foreign site framing a panel page ${label} hears nothing and cannot answer`, async (t) => {
      const { page, frame } = await open(t, `${EVIL}/framing`, frameName);
      await frame.evaluate(() => {
        const own = /** @type {any} */ (window);
        own.__answer = 'pending';
        window.VarnokBridge.callHandler('validateFingerprint', 'secret-argument').then(
          (value) => {
            own.__answer = value;
          },
          (error) => {
            own.__answer = String(error);
          },
        );
      });
      await page.evaluate(() => /** @type {any} */ (window).spray());
      // A round trip through both windows: the sprayed answers have been delivered.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
      assert.equal(await frame.evaluate(() => /** @type {any} */ (window).__answer), 'pending');
      assert.deepEqual(await page.evaluate(() => /** @type {any} */ (window).__heard), []);
    });
  }

  it('the preview’s own parent gets the calls and answers them', async (t) => {
    const { page, frame } = await open(t, `${PREVIEW}/`, `varnok-preview ${PREVIEW}`);
    const answer = await callFrom(frame, 'validateFingerprint', ['x'], 2000);
    assert.deepEqual(answer, { value: { status: 'success' } });
    const heard = await page.evaluate(() => /** @type {any} */ (window).__heard);
    assert.deepEqual(
      heard.map((/** @type {{ name: string }} */ c) => c.name),
      ['validateFingerprint'],
    );
  });
});
