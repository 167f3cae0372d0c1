// What the browser tests, the screenshots and the benchmarks share about driving the app.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { root } from './preview.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').BrowserContextOptions} BrowserContextOptions */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {import('playwright-core').Frame} Frame */
/** @typedef {import('playwright-core').Page} Page */

export const ARTIFACTS_DIR = path.join(root, 'e2e', 'artifacts');

export const TEXT = {
  slideTitles: ['خرید آسان رمز ارز', 'واریز و برداشت سریع', 'ورود دو عاملی'],
  register: 'ثبت نام',
  login: 'ورود',
  retry: 'تلاش مجدد',
  updateTitle: 'نسخه جدید در دسترس است!',
  updateButton: 'بروزرسانی',
};

export const COLORS = {
  light: { page: 'rgb(255, 255, 255)' },
  dark: { page: 'rgb(29, 35, 45)' },
  activeDot: 'rgb(128, 178, 254)',
};

export const STARTUP_PATH = '/api/v2/configs/startup';

/**
 * Runs in every document before its scripts: notes when each screen of the launch road first
 * appears and when the launch overlay goes, in the page's own clock (ms since navigation start).
 * Read with `screenTimeline(page)`.
 */
export function recordScreens() {
  const watched = ['launch-screen', 'splash-screen', 'onboarding-screen', 'browser-view'];
  /** @type {{ event: string, at: number }[]} */
  const timeline = [];
  const present = new Set();
  Object.defineProperty(window, '__screenTimeline', { value: timeline });
  const look = () => {
    for (const id of watched) {
      const found = document.querySelector(`[data-testid="${id}"]`) !== null;
      if (found && !present.has(id)) {
        present.add(id);
        timeline.push({ event: `${id} shown`, at: performance.now() });
      } else if (!found && present.has(id)) {
        present.delete(id);
        timeline.push({ event: `${id} gone`, at: performance.now() });
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}

/**
 * The events noted by `recordScreens`, oldest first.
 * @param {Page} page
 */
export function screenTimeline(page) {
  return page.evaluate(() => window.__screenTimeline ?? []);
}

/**
 * The startup request's resource timing entries in the page.
 * @param {Page} page
 */
export function startupTimings(page) {
  return page.evaluate(
    (startupPath) =>
      /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((entry) => new URL(entry.name).pathname === startupPath)
        .map((entry) => ({
          startTime: entry.startTime,
          responseEnd: entry.responseEnd,
          duration: entry.duration,
        })),
    STARTUP_PATH,
  );
}

/**
 * A fresh browser context (no storage) on a phone-sized viewport.
 * @param {Browser} browser
 * @param {BrowserContextOptions} [options]
 */
export async function newPhoneContext(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    ...options,
  });
  context.setDefaultTimeout(15000);
  context.setDefaultNavigationTimeout(30000);
  return context;
}

/**
 * @param {Page | Frame} page
 * @param {string} id
 */
export function byTestId(page, id) {
  return page.locator(`[data-testid="${id}"]`);
}

/**
 * The panel's frame once the web view shows it, with the address it was opened at.
 * @param {Page} page
 */
export async function panelFrame(page) {
  const element = page.locator('[data-testid="browser-view"] iframe');
  await element.waitFor({ state: 'attached' });
  const src = await element.getAttribute('src');
  const handle = /** @type {import('playwright-core').ElementHandle} */ (
    await element.elementHandle()
  );
  const frame = /** @type {Frame} */ (await handle.contentFrame());
  // The panel script runs last, after the bridge client.
  await frame.waitForFunction(() => window.panelDemo !== undefined);
  return { frame, src };
}

/**
 * Clicks a demo panel button and resolves with the line it printed, without the label
 * ("null", "\"text\"", "rejected: …").
 * @param {Frame} frame
 * @param {string} label
 */
export async function callFromPanel(frame, label) {
  const items = frame.locator('#results li');
  const before = await items.count();
  await frame.locator(`[data-testid="call-${label}"]`).click();
  await frame.waitForFunction(
    (count) => document.querySelectorAll('#results li').length > count,
    before,
  );
  const text = await items.first().innerText();
  const prefix = `${label} → `;
  if (!text.startsWith(prefix)) throw new Error(`Unexpected result line: ${text}`);
  return text.slice(prefix.length);
}

/**
 * The browser context's own id, for permission settings Playwright has no call for.
 * @param {BrowserContext} context
 */
async function browserContextId(context) {
  const page = await context.newPage();
  try {
    const session = await context.newCDPSession(page);
    const { targetInfo } = await session.send('Target.getTargetInfo');
    return targetInfo.browserContextId;
  } finally {
    await page.close();
  }
}

/**
 * Sets a permission to "granted", "denied" or "prompt" for one origin of a context.
 * @param {Browser} browser
 * @param {BrowserContext} context
 * @param {string} name
 * @param {'granted' | 'denied' | 'prompt'} setting
 * @param {string} origin
 */
export async function setPermission(browser, context, name, setting, origin) {
  const id = await browserContextId(context);
  const session = await browser.newBrowserCDPSession();
  try {
    await session.send('Browser.setPermission', {
      permission: { name },
      setting,
      origin,
      browserContextId: id,
    });
  } finally {
    await session.detach();
  }
}

/**
 * Saves a screenshot of a failed test's page under e2e/artifacts/.
 * @param {Page | null | undefined} page
 * @param {string} name
 */
export async function saveFailureShot(page, name) {
  if (!page || page.isClosed()) return null;
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^a-z0-9-]+/gi, '_')}.png`);
  await page.screenshot({ path: file }).catch(() => {});
  return file;
}

/** A browser context that reports touch input, like a phone's browser. */
export const TOUCH_CONTEXT = { hasTouch: true, isMobile: true };

/**
 * The page-space bounding box of the first element with `testId`.
 * @param {Page | Frame} page
 * @param {string} testId
 */
export function boxOf(page, testId) {
  return byTestId(page, testId)
    .first()
    .evaluate((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    });
}

/**
 * A finger swipe at height `y` from `fromX` to `toX` in `steps` moves, sent through the
 * DevTools protocol as fast as the browser takes them (a fling). Needs a touch context.
 * @param {Page} page
 * @param {CDPSession} session
 * @param {{ fromX: number, toX: number, y: number, steps?: number }} swipe
 */
export async function flingTouch(page, session, { fromX, toX, y, steps = 5 }) {
  /** @param {number} x */
  const point = (x) => ({ x, y, id: 1 });
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [point(fromX)],
  });
  for (let i = 1; i <= steps; i += 1) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [point(fromX + ((toX - fromX) * i) / steps)],
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Samples `read(arg)` on every display frame until the returned `stop()` is called, which
 * resolves with the values. `read` runs in the page.
 * @template A
 * @param {Page} page
 * @param {(arg: A) => unknown} read
 * @param {A} arg
 * @returns {Promise<() => Promise<any[]>>}
 */
export async function sampleFrames(page, read, arg) {
  await page.evaluate(
    ({ source, arg }) => {
      const fn = new Function(`return (${source})`)();
      const read = () => fn(arg);
      /** @type {unknown[]} */
      const samples = [];
      let running = true;
      const step = () => {
        if (!running) return;
        samples.push(read());
        requestAnimationFrame(step);
      };
      window.__frameSamples = { samples, stop: () => (running = false) };
      requestAnimationFrame(step);
    },
    { source: read.toString(), arg },
  );
  return async () =>
    page.evaluate(() => {
      const frames = /** @type {NonNullable<Window['__frameSamples']>} */ (window.__frameSamples);
      frames.stop();
      return frames.samples;
    });
}
