// Where things sit on the screens, measured as bounding boxes: the splash logo through the
// startup check, the launch screen's logo against it, the web view's loading overlay, the
// onboarding column on a small screen and the app in a desktop window.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { panelFrame } from '../lib/panel.mjs';
import { boxOf, byTestId, COLORS, TEXT } from '../lib/app_screens.mjs';
import { appTest, browserSuite } from '../lib/harness.mjs';

const suite = browserSuite();
const LIGHT_LOGO = 'assets/images/varnok_light_theme.png';

/** @typedef {{ x: number, y: number, width: number, height: number }} Box */

const centreOf = (/** @type {Box} */ box) => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

/**
 * @param {Box} actual
 * @param {Box} expected
 * @param {string} what
 */
function assertSameBox(actual, expected, what) {
  for (const key of /** @type {const} */ (['x', 'y', 'width', 'height'])) {
    assert.ok(
      Math.abs(actual[key] - expected[key]) < 1,
      `${what}: ${JSON.stringify(actual)} against ${JSON.stringify(expected)}`,
    );
  }
}

/** The box of the logo the splash screen draws. */
const splashLogo = (/** @type {import('playwright-core').Page} */ page) =>
  byTestId(page, 'splash-screen')
    .locator(`[data-testid="${LIGHT_LOGO}"]`)
    .evaluate((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    });

describe('splash and launch screen', () => {
  appTest(
    suite,
    'the logo stays in the middle of the screen while loading, on error and on retry',
    async ({ page, standIn }) => {
      await page.goto(suite.preview.appUrl);
      await byTestId(page, 'splash-screen').waitFor();
      const loading = await splashLogo(page);
      const viewport = /** @type {{ width: number, height: number }} */ (page.viewportSize());
      assert.deepEqual(centreOf(loading), { x: viewport.width / 2, y: viewport.height / 2 });

      const retry = page.getByText(TEXT.retry, { exact: true });
      await retry.waitFor();
      assertSameBox(await splashLogo(page), loading, 'with the retry button');

      await standIn.setScenario('slow');
      await retry.click();
      await retry.waitFor({ state: 'detached' });
      assertSameBox(await splashLogo(page), loading, 'checking again');
    },
    { scenario: 'error-500' },
  );

  appTest(
    suite,
    "the launch screen's logo has the splash logo's size and place",
    async ({ page }) => {
      await page.goto(suite.preview.appUrl);
      const launch = /** @type {Box} */ (
        await byTestId(page, 'launch-screen').locator('img').boundingBox()
      );
      await byTestId(page, 'launch-screen').waitFor({ state: 'detached' });
      assertSameBox(await splashLogo(page), launch, 'splash logo against launch logo');
    },
    { scenario: 'slow' },
  );

  appTest(
    suite,
    'in dark mode the page is dark before the app has run',
    async ({ page }) => {
      // The bundle is held back: what shows meanwhile is the page alone.
      /** @type {(value?: unknown) => void} */
      // Set by the promise right below.
      /** @type {(value?: unknown) => void} */
      let release = /** @type {any} */ (undefined);
      const held = new Promise((resolve) => (release = resolve));
      await page.route(/\/_expo\/static\/js\/.*\.js/, async (route) => {
        await held;
        await route.continue();
      });
      // The held bundle also holds DOMContentLoaded back: wait for the parsed page instead.
      await page.goto(suite.preview.appUrl, { waitUntil: 'commit' });
      await page.waitForFunction(() => document.getElementById('root') !== null);
      const colours = await page.evaluate(() => ({
        html: getComputedStyle(document.documentElement).backgroundColor,
        body: getComputedStyle(document.body).backgroundColor,
      }));
      release();
      assert.deepEqual(colours, { html: COLORS.dark.page, body: COLORS.dark.page });
      await byTestId(page, 'splash-screen').waitFor();
    },
    { scenario: 'slow', contextOptions: { colorScheme: 'dark' } },
  );
});

describe('web view loading overlay', () => {
  appTest(suite, 'the spinner sits directly beneath the logo, both centred', async ({ page }) => {
    // The panel's page is held back, so the overlay stays up.
    // Set by the promise right below.
    /** @type {(value?: unknown) => void} */
    let release = /** @type {any} */ (undefined);
    const held = new Promise((resolve) => (release = resolve));
    await page.route(`${suite.preview.websiteUrl}auth/register`, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(suite.preview.appUrl);
    await page.getByText(TEXT.register, { exact: true }).click();
    const overlay = byTestId(page, 'webview-loading-overlay');
    await overlay.waitFor();
    const logo = /** @type {Box} */ (
      await overlay.locator('[data-testid^="assets/images/varnok_"]').boundingBox()
    );
    const spinner = /** @type {Box} */ (
      await overlay.locator('[role="progressbar"]').boundingBox()
    );
    const screen = await boxOf(page, 'webview-loading-overlay');
    release();

    assert.ok(Math.abs(spinner.y - (logo.y + logo.height)) < 1, 'spinner right under the logo');
    assert.ok(Math.abs(centreOf(spinner).x - centreOf(logo).x) < 1, 'spinner under its middle');
    assert.ok(Math.abs(centreOf(logo).x - centreOf(screen).x) < 1, 'logo centred across');
    const groupMiddle = (logo.y + spinner.y + spinner.height) / 2;
    assert.ok(Math.abs(groupMiddle - centreOf(screen).y) < 1, 'the pair centred down the screen');
    await panelFrame(page);
  });
});

describe('onboarding on a small screen', () => {
  appTest(
    suite,
    'at 320×480 the page scrolls to register and login',
    async ({ page }) => {
      await page.goto(suite.preview.appUrl);
      await byTestId(page, 'onboarding-screen').waitFor();
      // As a person would: the wheel over the page (a script could scroll even a clipped box).
      await page.mouse.move(160, 300);
      await page.mouse.wheel(0, 1000);
      await page.waitForTimeout(300);
      for (const label of [TEXT.register, TEXT.login]) {
        const box = /** @type {Box} */ (await page.getByText(label, { exact: true }).boundingBox());
        assert.ok(box.y >= 0 && box.y + box.height <= 480, `${label} at ${JSON.stringify(box)}`);
      }
      await page.getByText(TEXT.login, { exact: true }).click();
      const { src } = await panelFrame(page);
      assert.equal(src, `${suite.preview.websiteUrl}auth/login`);
    },
    { contextOptions: { viewport: { width: 320, height: 480 } } },
  );

  appTest(suite, 'at 390×844 it fits, without scrolling', async ({ page }) => {
    await page.goto(suite.preview.appUrl);
    await byTestId(page, 'onboarding-screen').waitFor();
    const scroll = await byTestId(page, 'onboarding-scroll').evaluate((element) => ({
      content: element.scrollHeight,
      shown: element.clientHeight,
    }));
    assert.ok(scroll.content <= scroll.shown, JSON.stringify(scroll));
    // The login button ends at the foot of the screen, the title right under the app bar.
    const login = /** @type {Box} */ (
      await page.getByText(TEXT.login, { exact: true }).boundingBox()
    );
    assert.ok(login.y + login.height <= 844 && login.y + login.height > 844 - 60);
  });
});

describe('the preview in a desktop window', () => {
  for (const [width, column] of [
    [1440, 412],
    [390, 390],
  ]) {
    appTest(
      suite,
      `${width} px wide: a ${column} px column in the middle`,
      async ({ page }) => {
        await page.goto(suite.preview.appUrl);
        await byTestId(page, 'onboarding-screen').waitFor();
        const root = await boxOf(page, 'app-root');
        assert.equal(root.width, column);
        assert.equal(root.x, (width - column) / 2);
        const register = /** @type {Box} */ (
          await page.getByText(TEXT.register, { exact: true }).boundingBox()
        );
        assert.ok(register.width <= column, `register is ${register.width} px wide`);
        const body = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
        assert.equal(body, COLORS.light.page);
      },
      { contextOptions: { viewport: { width, height: 900 }, colorScheme: 'light' } },
    );
  }
});
