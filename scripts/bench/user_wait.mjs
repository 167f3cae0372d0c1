// The preview's launch figure: the user's wait, from navigation start to the splash and to the
// onboarding screen painted, each against a blank Expo app's web export to its first frame
// painted. Cold starts of the two alternate in one browser (which goes first alternates too),
// and each figure is the median of the paired differences, so that the machine's moment
// cancels out of the comparison.
import { createServer } from 'node:http';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { newPhoneContext } from '../../e2e/lib/browser_contexts.mjs';
import { byTestId } from '../../e2e/lib/app_screens.mjs';
import { blankApp, run } from './bundle.mjs';
import { median, row } from './figures.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('../../e2e/lib/preview.mjs').Preview} Preview */

// The blank app's one text (scripts/bench/bundle.mjs).
const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

/**
 * Runs in every document before its scripts: notes when each watched screen is first painted,
 * in the page's clock. "Painted" is the first task after the frame that follows the screen's
 * insertion (a requestAnimationFrame callback runs just before that frame is painted; a message
 * posted from it runs after).
 * @param {string} blankText
 */
function recordPaints(blankText) {
  /** @type {Record<string, number>} */
  const painted = {};
  Object.defineProperty(window, '__painted', { value: painted });
  const seen = new Set();
  const afterPaint = (/** @type {string} */ name) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        painted[name] = performance.now();
      };
      channel.port2.postMessage(null);
    });
  };
  const look = () => {
    for (const id of ['splash-screen', 'onboarding-screen']) {
      if (!seen.has(id) && document.querySelector(`[data-testid="${id}"]`) !== null) {
        seen.add(id);
        afterPaint(id);
      }
    }
    if (!seen.has('blank') && document.body?.textContent?.includes(blankText)) {
      seen.add('blank');
      afterPaint('blank');
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {(page: import('playwright-core').Page) => Promise<unknown>} until
 * @param {string[]} names
 */
async function coldStart(browser, url, until, names) {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript(recordPaints, BLANK_TEXT);
    const page = await context.newPage();
    await page.goto(url);
    await until(page);
    await page.waitForFunction(
      (wanted) => wanted.every((name) => name in /** @type {any} */ (window).__painted),
      names,
    );
    return /** @type {Record<string, number>} */ (
      await page.evaluate(() => ({ .../** @type {any} */ (window).__painted }))
    );
  } finally {
    await context.close();
  }
}

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

/** @param {string} dir */
async function serveStatic(dir) {
  const server = createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    try {
      if ((await stat(file)).isDirectory()) file = path.join(file, 'index.html');
    } catch {
      file = path.join(dir, 'index.html');
    }
    try {
      const body = await readFile(file);
      const type = /** @type {Record<string, string>} */ (CONTENT_TYPES)[path.extname(file)];
      res.writeHead(200, { 'content-type': type ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve(undefined))),
  };
}

/** The blank Expo app's web export (`expo export -p web`), served on 127.0.0.1. */
export async function startBlankWeb() {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'varnok-blank-web-'));
  const project = await blankApp(path.join(dir, 'blank'));
  const dist = path.join(dir, 'dist');
  await run(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', dist],
    { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    project,
  );
  const server = await serveStatic(dist);
  return {
    url: server.url,
    async stop() {
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * @param {Browser} browser
 * @param {Preview} preview
 * @param {{ url: string }} blank
 * @param {number} runs
 */
export async function benchUserWait(browser, preview, blank, runs) {
  await preview.standIn.setScenario('latest');
  const app = () =>
    coldStart(browser, preview.appUrl, (page) => byTestId(page, 'onboarding-screen').waitFor(), [
      'splash-screen',
      'onboarding-screen',
    ]);
  const blankRun = () => coldStart(browser, blank.url, async () => {}, ['blank']);
  await app(); // warm-ups, not counted
  await blankRun();
  /** @type {{ splash: number, onboarding: number, blank: number }[]} */
  const pairs = [];
  for (let i = 0; i < runs; i += 1) {
    let appTimes;
    let blankTimes;
    if (i % 2 === 0) {
      appTimes = await app();
      blankTimes = await blankRun();
    } else {
      blankTimes = await blankRun();
      appTimes = await app();
    }
    pairs.push({
      splash: appTimes['splash-screen'],
      onboarding: appTimes['onboarding-screen'],
      blank: blankTimes.blank,
    });
  }
  const pick = (/** @type {(pair: (typeof pairs)[number]) => number} */ of) =>
    median(pairs.map(of));
  console.log(
    `\nLaunch, the user's wait: static preview against a blank Expo app's web export, ${runs} interleaved pairs of cold starts`,
  );
  row(
    'navigation start → onboarding painted',
    pick((p) => p.onboarding - p.blank),
    'median of the paired differences to the blank app’s first frame; includes the 1 s hold',
  );
  row(
    'navigation start → splash painted',
    pick((p) => p.splash - p.blank),
    'the same, to the splash',
  );
  row(
    '  app: onboarding painted',
    pick((p) => p.onboarding),
    'since navigation start',
  );
  row(
    '  app: splash painted',
    pick((p) => p.splash),
    'since navigation start',
  );
  row(
    '  blank app: first frame painted',
    pick((p) => p.blank),
    'since navigation start',
  );
  console.log(
    `    pairs (onboarding − blank, splash − blank): ${pairs.map((p) => `${(p.onboarding - p.blank).toFixed(0)}/${(p.splash - p.blank).toFixed(0)}`).join(', ')} ms`,
  );
}
