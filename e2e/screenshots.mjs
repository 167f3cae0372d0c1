#!/usr/bin/env node
// `npm run screenshots`: phone-sized pictures of the preview's screens in docs/screenshots/.
// Builds and serves the static preview like `npm run e2e`, then stops everything again.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { callFromPanel, panelFrame } from './lib/panel.mjs';
import { newPhoneContext } from './lib/browser_contexts.mjs';
import { byTestId, TEXT } from './lib/app_screens.mjs';
import { launchChromium } from './lib/chromium.mjs';
import { root, startPreview } from './lib/preview.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./lib/preview.mjs').Preview} Preview */
/**
 * @typedef {object} Shot
 * @property {string} file
 * @property {string} what
 * @property {string} scenario
 * @property {'light' | 'dark'} [colorScheme]
 * @property {{ width: number, height: number }} [viewport]
 * @property {number} [deviceScaleFactor]
 * @property {(context: import('playwright-core').BrowserContext, preview: Preview) => Promise<void>} [prepare]
 * @property {(page: Page, preview: Preview) => Promise<void>} take
 */

const OUT_DIR = path.join(root, 'docs', 'screenshots');
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };
// Long enough that the splash can be pictured before the reply comes.
const SLOW_MS = 6000;
// Sheets and slides move in for 300 ms or so; pictures are taken once they are still.
const SETTLE_MS = 800;

/**
 * Waits for the fonts and every image of the page (and of its frames) to be ready.
 * @param {Page} page
 */
async function settled(page) {
  for (const frame of page.frames()) {
    await frame
      .waitForFunction(
        () =>
          document.fonts.status === 'loaded' &&
          [...document.images].every((image) => image.complete),
      )
      .catch(() => {});
  }
  // The focus stays where the app put it, so a ring it draws shows in the picture.
  await page.waitForTimeout(SETTLE_MS);
}

/** @type {Shot[]} */
const shots = [
  {
    file: 'splash.png',
    what: 'the splash screen while the startup check runs',
    scenario: 'slow',
    async take(page, preview) {
      await page.goto(preview.appUrl);
      await byTestId(page, 'splash-screen').waitFor();
      await byTestId(page, 'launch-screen').waitFor({ state: 'detached' });
    },
  },
  {
    file: 'onboarding-light.png',
    what: 'onboarding, first slide, light mode',
    scenario: 'latest',
    colorScheme: 'light',
    async take(page, preview) {
      await page.goto(preview.appUrl);
      await byTestId(page, 'onboarding-screen').waitFor();
    },
  },
  {
    file: 'onboarding-dark.png',
    what: 'onboarding, first slide, dark mode',
    scenario: 'latest',
    colorScheme: 'dark',
    async take(page, preview) {
      await page.goto(preview.appUrl);
      await byTestId(page, 'onboarding-screen').waitFor();
    },
  },
  {
    file: 'force-update.png',
    what: 'the forced-update sheet over the splash',
    scenario: 'force',
    async take(page, preview) {
      await page.goto(preview.appUrl);
      await page.getByText(TEXT.updateTitle, { exact: true }).waitFor();
    },
  },
  {
    file: 'error-retry.png',
    what: 'the failed startup check with its retry button',
    scenario: 'error-500',
    async take(page, preview) {
      await page.goto(preview.appUrl);
      await page.getByText(TEXT.retry, { exact: true }).waitFor();
    },
  },
  {
    file: 'web-panel.png',
    what: 'the web view with the demo panel after a few bridge calls',
    scenario: 'latest',
    async prepare(context, preview) {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: preview.appOrigin,
      });
    },
    async take(page, preview) {
      await page.goto(preview.appUrl);
      await page.evaluate(() => navigator.clipboard.writeText('VARNOK-42'));
      await page.getByText(TEXT.register, { exact: true }).click();
      const { frame } = await panelFrame(page);
      for (const label of ['pasteClipboard', 'unknown handler', 'redirectUrl()']) {
        await callFromPanel(frame, label);
      }
    },
  },
  {
    file: 'small-screen.png',
    what: 'onboarding on a 320×480 screen, scrolled to its buttons',
    scenario: 'latest',
    viewport: { width: 320, height: 480 },
    async take(page, preview) {
      await page.goto(preview.appUrl);
      await byTestId(page, 'onboarding-screen').waitFor();
      await page.mouse.move(160, 240);
      await page.mouse.wheel(0, 1000);
    },
  },
  {
    file: 'desktop.png',
    what: 'onboarding in a desktop window: a phone-sized column',
    scenario: 'latest',
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    async take(page, preview) {
      await page.goto(preview.appUrl);
      await byTestId(page, 'onboarding-screen').waitFor();
    },
  },
];

async function main() {
  await mkdir(OUT_DIR, { recursive: true });
  let preview = null;
  let browser = null;
  try {
    preview = await startPreview({ slowMs: SLOW_MS, log: (line) => console.log(line) });
    browser = await launchChromium();
    for (const shot of shots) {
      await preview.standIn.setScenario(shot.scenario);
      const context = await newPhoneContext(browser, {
        ...PHONE,
        ...(shot.viewport ? { viewport: shot.viewport } : {}),
        ...(shot.deviceScaleFactor ? { deviceScaleFactor: shot.deviceScaleFactor } : {}),
        colorScheme: shot.colorScheme ?? 'light',
      });
      try {
        await shot.prepare?.(context, preview);
        const page = await context.newPage();
        await shot.take(page, preview);
        await settled(page);
        const file = path.join(OUT_DIR, shot.file);
        await page.screenshot({ path: file });
        console.log(`${path.relative(root, file)}: ${shot.what}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser?.close();
    await preview?.stop();
  }
}

// Ending by a signal still runs the exit handlers, which stop the preview.
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(130));

main().catch((error) => {
  console.error(error?.stack ?? String(error));
  process.exit(1);
});
