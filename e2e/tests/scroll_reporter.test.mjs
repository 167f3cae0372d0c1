// The injected scroll reporter in Chromium, on a touch screen: which element a downward drag
// would scroll, for pages that scroll an inner element rather than the window. The built
// script is loaded into a static page whose transport only records what it posts; no preview
// needed.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { launchChromium } from '../lib/chromium.mjs';

const require = createRequire(import.meta.url);
const builder = require('../../scripts/bridge_client_builder.js');
const REPORTER = builder.buildAllScripts().scrollReporterScript;

// A single-page panel: a fixed bar, a scrolling list with a scrolling box inside it, a ticker
// scrolled by script behind overflow: hidden, a scroller inside a shadow root, and a spacer
// that lets the document itself scroll when it is shown.
const PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; font: 16px sans-serif; }
  #bar { height: 60px; }
  #list { height: 240px; overflow-y: auto; }
  #list-content { height: 3000px; }
  #inner { height: 80px; overflow-y: auto; }
  #ticker { height: 50px; overflow: hidden; }
  #spacer { display: none; height: 3000px; }
</style></head><body>
<div id="bar">bar</div>
<div id="list"><div id="inner"><div style="height: 1000px">inner</div></div><div id="list-content">rows</div></div>
<div id="ticker"><div style="height: 500px">ticker</div></div>
<div id="host"></div>
<div id="spacer"></div>
<script>
  window.__posts = [];
  window.ReactNativeWebView = { postMessage: (text) => window.__posts.push(JSON.parse(text).atTop) };
  const shadow = document.getElementById('host').attachShadow({ mode: 'open' });
  shadow.innerHTML =
    '<div id="shadow-list" style="height: 60px; overflow-y: auto"><div style="height: 600px">shadow</div></div>';
</script>
</body></html>`;

// An app shell: the root element clips and the body is the page's scroller, so the window
// itself never scrolls. `quirks` drops the doctype (the body then scrolls itself there too).
/** @param {{ quirks?: boolean }} [options] */
const appShell = ({ quirks = false } = {}) => `${quirks ? '' : '<!doctype html>'}<html><head>
<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  html { height: 100%; overflow: hidden; }
  body { margin: 0; height: 100%; overflow-y: auto; font: 16px sans-serif; }
  #header { height: 60px; }
  #rows { height: 3000px; }
</style></head><body>
<div id="header">header</div>
<div id="rows">rows</div>
<script>
  window.__posts = [];
  window.ReactNativeWebView = { postMessage: (text) => window.__posts.push(JSON.parse(text).atTop) };
</script>
</body></html>`;

/** @type {import('playwright-core').Browser} */
let browser;

before(async () => {
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
});

async function openPage(content = PAGE) {
  const context = await browser.newContext({
    hasTouch: true,
    isMobile: true,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await page.setContent(content);
  await page.evaluate(REPORTER);
  return { page, close: () => context.close() };
}

/**
 * Sets scroll offsets without moving anything else: `#id` in the document, `shadow:#id` in
 * the shadow root, `document` for the window (the spacer is shown for it).
 * @param {import('playwright-core').Page} page
 * @param {Record<string, number>} offsets
 */
async function scrollTo(page, offsets) {
  await page.evaluate((all) => {
    for (const [where, top] of Object.entries(all)) {
      if (where === 'document') {
        /** @type {HTMLElement} */ (document.getElementById('spacer')).style.display = 'block';
        window.scrollTo(0, top);
      } else if (where.startsWith('shadow:')) {
        const root = /** @type {ShadowRoot} */ (document.getElementById('host')?.shadowRoot);
        /** @type {HTMLElement} */ (root.querySelector(where.slice(7))).scrollTop = top;
      } else {
        /** @type {HTMLElement} */ (document.querySelector(where)).scrollTop = top;
      }
    }
  }, offsets);
  // Scroll events are dispatched at the next frame.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
}

/**
 * Touches the middle of what `selector` names (in the shadow root for "shadow:…") and answers
 * what the reporter posted for that touch.
 * @param {import('playwright-core').Page} page
 * @param {string} selector
 */
async function touch(page, selector) {
  const box = await page.evaluate((where) => {
    const root = where.startsWith('shadow:') ? document.getElementById('host')?.shadowRoot : null;
    const element = /** @type {Element} */ (
      root ? root.querySelector(where.slice(7)) : document.querySelector(where)
    );
    // The part of the element its scrolling ancestors leave visible.
    let { top, bottom, left, right } = element.getBoundingClientRect();
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (getComputedStyle(node).overflowY === 'visible') continue;
      const clip = node.getBoundingClientRect();
      top = Math.max(top, clip.top);
      bottom = Math.min(bottom, clip.bottom);
    }
    top = Math.max(top, 0);
    bottom = Math.min(bottom, window.innerHeight);
    const point = { x: (left + right) / 2, y: (top + bottom) / 2 };
    const hit = (root ?? document).elementFromPoint(point.x, point.y);
    return { ...point, hits: hit !== null && element.contains(hit) };
  }, selector);
  assert.ok(box.hits, `${selector} is visible to touch`);
  const before = await page.evaluate(
    () => /** @type {{ __posts: boolean[] }} */ (/** @type {unknown} */ (window)).__posts.length,
  );
  await page.touchscreen.tap(box.x, box.y);
  await page.waitForFunction(
    (count) =>
      /** @type {{ __posts: boolean[] }} */ (/** @type {unknown} */ (window)).__posts.length >
      count,
    before,
    { timeout: 5000 },
  );
  return page.evaluate(
    () =>
      /** @type {{ __posts: boolean[] }} */ (/** @type {unknown} */ (window)).__posts[
        /** @type {{ __posts: boolean[] }} */ (/** @type {unknown} */ (window)).__posts.length - 1
      ],
  );
}

/**
 * Without touching the page, scrolls `where` down and back to its top; answers every post.
 * @param {string} content
 * @param {string} where
 */
async function scrollDownAndBack(content, where) {
  const { page, close } = await openPage(content);
  try {
    await scrollTo(page, { [where]: 200 });
    await scrollTo(page, { [where]: 0 });
    return await page.evaluate(
      () => /** @type {{ __posts: boolean[] }} */ (/** @type {unknown} */ (window)).__posts,
    );
  } finally {
    await close();
  }
}

describe('scroll reporter on a touch screen', () => {
  // Scroll offsets, the element touched, and whether a downward drag there may reload.
  /** @type {{ road: string, offsets: Record<string, number>, at: string, atTop: boolean }[]} */
  const cases = [
    {
      road: 'the list scrolled down, a row touched',
      offsets: { '#list': 500 },
      at: '#list-content',
      atTop: false,
    },
    { road: 'the list at its top, a row touched', offsets: {}, at: '#list-content', atTop: true },
    {
      road: 'the list scrolled down, the bar above it touched',
      offsets: { '#list': 500 },
      at: '#bar',
      atTop: true,
    },
    {
      road: 'a box at its top inside the scrolled list',
      offsets: { '#list': 40 },
      at: '#inner',
      atTop: false,
    },
    {
      road: 'a box scrolled inside the list at its top',
      offsets: { '#inner': 300 },
      at: '#inner',
      atTop: false,
    },
    {
      road: 'a ticker scrolled by script behind overflow: hidden',
      offsets: { '#ticker': 200 },
      at: '#ticker',
      atTop: true,
    },
    {
      road: 'a scroller inside a shadow root, scrolled down',
      offsets: { 'shadow:#shadow-list': 100 },
      at: 'shadow:#shadow-list',
      atTop: false,
    },
    {
      road: 'the document itself scrolled down, the bar touched',
      offsets: { document: 30 },
      at: '#bar',
      atTop: false,
    },
  ];
  for (const { road, offsets, at, atTop } of cases) {
    it(`${road}: at top ${atTop}`, async () => {
      const { page, close } = await openPage();
      try {
        await scrollTo(page, offsets);
        assert.equal(await touch(page, at), atTop);
      } finally {
        await close();
      }
    });
  }

  it('reports again at every touch, and on scroll changes only', async () => {
    const { page, close } = await openPage();
    try {
      assert.equal(await touch(page, '#list-content'), true);
      assert.equal(await touch(page, '#list-content'), true);
      await scrollTo(page, { '#list': 300 });
      await scrollTo(page, { '#list': 600 });
      await scrollTo(page, { '#list': 0 });
      // The first report at install, two touches, then one post per change.
      assert.deepEqual(
        await page.evaluate(
          () => /** @type {{ __posts: boolean[] }} */ (/** @type {unknown} */ (window)).__posts,
        ),
        [true, true, true, false, true],
      );
    } finally {
      await close();
    }
  });

  it('before any touch, follows the element that scrolled last', async () => {
    assert.deepEqual(await scrollDownAndBack(PAGE, '#list'), [true, false, true]);
  });
});

describe('scroll reporter on an app shell whose body scrolls', () => {
  /** @type {{ road: string, quirks: boolean, offsets: Record<string, number>, at: string, atTop: boolean }[]} */
  const cases = [
    {
      road: 'the body scrolled down, a row touched',
      quirks: false,
      offsets: { body: 500 },
      at: '#rows',
      atTop: false,
    },
    {
      road: 'the body at its top, a row touched',
      quirks: false,
      offsets: {},
      at: '#rows',
      atTop: true,
    },
    {
      road: 'the body scrolled down in quirks mode, a row touched',
      quirks: true,
      offsets: { body: 500 },
      at: '#rows',
      atTop: false,
    },
  ];
  for (const { road, quirks, offsets, at, atTop } of cases) {
    it(`${road}: at top ${atTop}`, async () => {
      const { page, close } = await openPage(appShell({ quirks }));
      try {
        await scrollTo(page, offsets);
        // The window stays put: the body alone has moved.
        assert.equal(await page.evaluate(() => window.scrollY), 0);
        assert.equal(await touch(page, at), atTop);
      } finally {
        await close();
      }
    });
  }

  it('before any touch, follows the body when it scrolls', async () => {
    assert.deepEqual(await scrollDownAndBack(appShell(), 'body'), [true, false, true]);
  });
});
