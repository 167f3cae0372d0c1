// The app follows the browser's light or dark colour scheme, from the launch screen on.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { byTestId, COLORS } from '../lib/app_screens.mjs';
import { appTest, browserSuite } from '../lib/harness.mjs';

const suite = browserSuite();

const background = (/** @type {import('playwright-core').Locator} */ locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

/** The colour of the onboarding title's text. */
const titleColor = (/** @type {import('playwright-core').Page} */ page) =>
  byTestId(page, 'onboarding-title').evaluate((element) => getComputedStyle(element).color);

describe('colour schemes', () => {
  for (const scheme of /** @type {const} */ (['light', 'dark'])) {
    appTest(
      suite,
      `${scheme}: the launch screen, the splash and onboarding in ${scheme} colours`,
      async ({ page }) => {
        await page.goto(suite.preview.appUrl);
        const launch = byTestId(page, 'launch-screen');
        await launch.waitFor();
        assert.equal(await background(launch), COLORS[scheme].page);
        assert.match(
          /** @type {string} */ (await launch.locator('img').getAttribute('src')),
          scheme === 'dark' ? /varnok_dark_theme/ : /varnok_light_theme/,
        );
        const splash = byTestId(page, 'splash-screen');
        await splash.waitFor();
        assert.equal(await background(splash), COLORS[scheme].page);
        const onboarding = byTestId(page, 'onboarding-screen');
        await onboarding.waitFor();
        assert.equal(await background(onboarding), COLORS[scheme].page);
        assert.notEqual(await titleColor(page), COLORS[scheme].page);
      },
      { scenario: 'slow', contextOptions: { colorScheme: scheme } },
    );
  }

  appTest(
    suite,
    'switching the scheme while the app runs redraws it',
    async ({ page }) => {
      await page.goto(suite.preview.appUrl);
      const onboarding = byTestId(page, 'onboarding-screen');
      await onboarding.waitFor();
      assert.equal(await background(onboarding), COLORS.light.page);
      const lightTitle = await titleColor(page);

      await page.emulateMedia({ colorScheme: 'dark' });
      await page.waitForFunction(
        (dark) =>
          getComputedStyle(
            /** @type {Element} */ (document.querySelector('[data-testid="onboarding-screen"]')),
          ).backgroundColor === dark,
        COLORS.dark.page,
      );
      assert.notEqual(await titleColor(page), lightTitle);

      await page.emulateMedia({ colorScheme: 'light' });
      await page.waitForFunction(
        (light) =>
          getComputedStyle(
            /** @type {Element} */ (document.querySelector('[data-testid="onboarding-screen"]')),
          ).backgroundColor === light,
        COLORS.light.page,
      );
    },
    { contextOptions: { colorScheme: 'light' } },
  );
});
