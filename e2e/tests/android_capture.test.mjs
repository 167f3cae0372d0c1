// Camera and microphone over the Android transport, with the native gate the project's patch
// adds to react-native-webview: capture goes to the platform's own origins only, whatever a
// page does around the injected media guard. Each way a page can reach a getUserMedia the
// guard never wrapped is tried from a foreign page (nothing) and from a platform page (its
// stream), so the test also shows the way is real.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  APP_HOLDS_MICROPHONE,
  launchForWebView,
  openAndroidWebView,
} from '../lib/android_web_view.mjs';

const PANEL = 'https://panel.varnok.ir';
const SHOP = 'https://shop.varnok.ir';
const EVIL = 'https://evil.example';
const ADS = 'https://ads.example.net';
const RULE = { startUrl: `${PANEL}/app`, cookieDomain: '.varnok.ir', allowLoopbackHttp: false };
const STREAM = 'stream with 1 track(s)';

const html = (/** @type {string} */ body, head = '') =>
  `<!doctype html><html><head><meta charset="utf-8">${head}</head><body>${body}</body></html>`;

// The page's first inline script keeps the browser's own getUserMedia before any injected
// script can wrap it.
const SAVES_GET_USER_MEDIA = `<script>
  const original = MediaDevices.prototype.getUserMedia;
  window.__savedGetUserMedia = (constraints) => original.call(navigator.mediaDevices, constraints);
</script>`;

/**
 * Each way: the page's markup, and a script run in the page that returns the window whose
 * getUserMedia is called (the page's own saved function when it returns null). `child`
 * names a frame of another document the call is made from instead.
 * @typedef {{ body?: (origin: string) => string, head?: string, reach?: string, child?: string }} Way
 */
/** @type {[string, Way][]} */
const WAYS = [
  [
    'a cross-origin child frame with allow="camera"',
    {
      body: () => `<iframe name="child" allow="camera" src="${ADS}/blank"></iframe>`,
      child: 'child',
    },
  ],
  [
    'a frame put in by replaceChildren',
    {
      reach: `
    const frame = document.createElement('iframe');
    document.body.replaceChildren(frame);
    return frame.contentWindow;`,
    },
  ],
  [
    'a frame put in by Range.insertNode',
    {
      reach: `
    const frame = document.createElement('iframe');
    const range = document.createRange();
    range.selectNodeContents(document.body);
    range.insertNode(frame);
    return frame.contentWindow;`,
    },
  ],
  [
    'a frame put in by setHTMLUnsafe',
    {
      reach: `
    const holder = document.createElement('div');
    document.body.append(holder);
    holder.setHTMLUnsafe('<iframe></iframe>');
    return holder.firstChild.contentWindow;`,
    },
  ],
  [
    'a frame put in by execCommand',
    {
      body: () => '<div id="edit" contenteditable="true">x</div>',
      reach: `
    const edit = document.getElementById('edit');
    edit.focus();
    getSelection().selectAllChildren(edit);
    document.execCommand('insertHTML', false, '<iframe></iframe>');
    return edit.querySelector('iframe').contentWindow;`,
    },
  ],
  [
    'a srcdoc frame in a shadow root',
    {
      reach: `
    const host = document.createElement('div');
    document.body.append(host);
    const root = host.attachShadow({ mode: 'closed' });
    root.innerHTML = '<iframe srcdoc="<p>inside</p>"></iframe>';
    const frame = root.querySelector('iframe');
    await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    return frame.contentWindow;`,
    },
  ],
  [
    'an <embed>',
    {
      reach: `
    const embed = document.createElement('embed');
    embed.type = 'text/html';
    embed.src = '/blank';
    await new Promise((resolve) => { embed.onload = resolve; document.body.append(embed); });
    return window.frames[window.frames.length - 1];`,
    },
  ],
  [
    'an <object>',
    {
      reach: `
    const object = document.createElement('object');
    object.type = 'text/html';
    object.data = '/blank';
    await new Promise((resolve) => { object.onload = resolve; document.body.append(object); });
    return object.contentWindow;`,
    },
  ],
  [
    'a frame navigated a second time',
    {
      reach: `
    const frame = document.createElement('iframe');
    const loaded = () => new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    frame.src = '/blank';
    document.body.append(frame);
    await loaded();
    frame.src = '/blank?again';
    await loaded();
    return frame.contentWindow;`,
    },
  ],
  [
    'a getUserMedia saved by the page’s first inline script',
    { head: SAVES_GET_USER_MEDIA, reach: 'return null;' },
  ],
  [
    'a frame written with document.write',
    {
      reach: `
    const frame = document.createElement('iframe');
    document.body.append(frame);
    frame.contentDocument.open();
    frame.contentDocument.write('<p>written</p>');
    frame.contentDocument.close();
    return frame.contentWindow;`,
    },
  ],
  [
    'a blob: frame',
    {
      reach: `
    const frame = document.createElement('iframe');
    frame.src = URL.createObjectURL(new Blob(['<p>blob</p>'], { type: 'text/html' }));
    await new Promise((resolve) => { frame.onload = resolve; document.body.append(frame); });
    return frame.contentWindow;`,
    },
  ],
];

/** @param {number} index */
const wayPath = (index) => `/way/${index}`;

const SITE = Object.fromEntries(
  [PANEL, SHOP, EVIL, ADS].flatMap((origin) => [
    [`${origin}/blank`, html('<p>blank</p>')],
    [`${origin}/app`, html('<p>app</p>')],
    [
      `${origin}/child-frame`,
      html(`<iframe name="child" allow="camera" src="${SHOP}/blank"></iframe>`),
    ],
    ...WAYS.map(([, way], index) => [
      `${origin}${wayPath(index)}`,
      html(way.body?.(origin) ?? '', way.head ?? ''),
    ]),
  ]),
);

/** @type {import('playwright-core').Browser | undefined} */
let browser;
before(async () => {
  browser = await launchForWebView();
});
after(async () => {
  await browser?.close();
});

/** @param {import('node:test').TestContext} t */
async function openView(t) {
  const view = await openAndroidWebView(
    /** @type {import('playwright-core').Browser} */ (browser),
    { site: SITE, rule: RULE },
  );
  t.after(() => view.close());
  return view;
}

/**
 * getUserMedia from the window `reach` returns (or the saved function), in the page.
 * @param {import('playwright-core').Page | import('playwright-core').Frame} target
 * @param {string} reach
 * @param {MediaStreamConstraints} constraints
 */
function captureFrom(target, reach, constraints = { video: true }) {
  return target.evaluate(async ([code, wanted]) => {
    try {
      const win = await new Function(`return (async () => {${code}})();`)();
      const stream = win
        ? await win.navigator.mediaDevices.getUserMedia(wanted)
        : await /** @type {any} */ (window).__savedGetUserMedia(wanted);
      return `stream with ${stream.getTracks().length} track(s)`;
    } catch (error) {
      return /** @type {DOMException} */ (error).name;
    }
  }, /** @type {[string, MediaStreamConstraints]} */ ([reach, constraints]));
}

describe('capture only for the platform’s own origins', () => {
  for (const [index, [label, way]] of WAYS.entries()) {
    for (const [origin, expected] of [
      [PANEL, way.child ? 'NotAllowedError' : STREAM],
      [EVIL, 'NotAllowedError'],
    ]) {
      it(`${label}: ${origin === PANEL ? 'a platform page' : 'a foreign page'} gets ${expected === STREAM ? 'its stream' : 'nothing'}`, async (t) => {
        const view = await openView(t);
        await view.open(`${origin}${wayPath(index)}`);
        const target = way.child ? view.page.frame({ name: way.child }) : view.page;
        assert.ok(target, 'the frame is there');
        await target.waitForLoadState('load');
        const reach = way.reach ?? 'return window;';
        assert.equal(await captureFrom(target, reach), expected);
        if (origin !== PANEL) assert.equal(view.platform.permissions.cameraRequests, 0);
      });
    }
  }

  // A frame of the platform, made with allow="camera": served in a platform page, refused in a
  // foreign one (on a phone the native gate would grant it there too: it sees the frame's
  // own origin; Chromium asks for the top-level page's).
  for (const [origin, expected] of [
    [PANEL, STREAM],
    [EVIL, 'NotAllowedError'],
  ]) {
    it(`a platform child frame with allow="camera" in ${origin === PANEL ? 'a platform' : 'a foreign'} page`, async (t) => {
      const view = await openView(t);
      await view.open(`${origin}/child-frame`);
      const child = view.page.frame({ name: 'child' });
      await child?.waitForLoadState('load');
      assert.equal(await captureFrom(/** @type {any} */ (child), 'return window;'), expected);
    });
  }

  it('gives the microphone to no page while the app does not hold RECORD_AUDIO', async (t) => {
    const view = await openView(t);
    await view.open(`${PANEL}${wayPath(WAYS.findIndex(([label]) => label.includes('saved')))}`);
    const withAudio = APP_HOLDS_MICROPHONE ? 'stream with 2 track(s)' : 'NotAllowedError';
    const audioOnly = APP_HOLDS_MICROPHONE ? STREAM : 'NotAllowedError';
    assert.deepEqual(
      [
        await captureFrom(view.page, 'return null;', { audio: true, video: true }),
        await captureFrom(view.page, 'return null;', { audio: true }),
        await captureFrom(view.page, 'return null;', { video: true }),
      ],
      [withAudio, audioOnly, STREAM],
    );
  });

  it('gives no page its location: the app holds no location permission', async (t) => {
    const view = await openView(t);
    await view.open(`${PANEL}/app`);
    const outcome = await view.page.evaluate(
      () =>
        new Promise((resolve) =>
          navigator.geolocation.getCurrentPosition(
            () => resolve('position'),
            (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : error.message),
          ),
        ),
    );
    assert.equal(outcome, 'denied');
  });
});
