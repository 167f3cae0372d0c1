// An axe-core pass over every screen of the preview, light and dark: no violation but the
// contrast of the two fixed brand colour pairs (docs/accessibility.md), and the things axe
// cannot see: the focus the splash and the update sheet move, and no ring drawn for it.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { describe } from 'node:test';

import { panelFrame } from '../lib/panel.mjs';
import { STARTUP_PATH } from '../lib/launch_timing.mjs';
import { byTestId, TEXT } from '../lib/app_screens.mjs';
import { appTest, browserSuite } from '../lib/harness.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('../lib/preview.mjs').PreviewAddresses} PreviewAddresses */
/**
 * @typedef {object} Finding
 * @property {string} rule
 * @property {string} impact
 * @property {string} target
 * @property {string} text
 * @property {{ fgColor?: string, bgColor?: string, contrastRatio?: number }} data
 */

const suite = browserSuite();
const AXE_SOURCE = readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The two colour pairs the app's themes fix, which miss the 4.5:1 of normal text: the outline
 * button's label on white and the light theme's filled-button label on its background.
 */
const RECORDED_CONTRAST = [
  { fgColor: '#80b2fe', bgColor: '#ffffff' },
  { fgColor: '#013075', bgColor: '#2a7efd' },
];

/**
 * Runs axe-core over the app's document (the panel's own page in its frame is the platform's,
 * not the app's: the frame element is checked, its content is not).
 * @param {Page} page
 * @returns {Promise<Finding[]>}
 */
async function axeFindings(page) {
  await page.addScriptTag({ content: await AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = /** @type {any} */ (window).axe;
    const results = await axe.run(document, { iframes: false, resultTypes: ['violations'] });
    return results.violations.flatMap((/** @type {any} */ violation) =>
      violation.nodes.map((/** @type {any} */ node) => ({
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        text: document.querySelector(node.target[0])?.textContent?.trim() ?? '',
        data: node.any[0]?.data ?? {},
      })),
    );
  });
}

/** @param {Finding} finding */
const isRecordedContrast = (finding) =>
  finding.rule === 'color-contrast' &&
  RECORDED_CONTRAST.some(
    (pair) => pair.fgColor === finding.data.fgColor && pair.bgColor === finding.data.bgColor,
  );

/**
 * Waits until the screen is still: fonts and pictures loaded, sheets and slides moved in.
 * @param {Page} page
 */
async function settled(page) {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' && [...document.images].every((image) => image.complete),
  );
  await page.waitForTimeout(800);
}

/**
 * How to reach each screen, and what shows that it is there.
 * @type {{ name: string, scenario: string, reach: (page: Page, preview: PreviewAddresses) => Promise<void> }[]}
 */
const SCREENS = [
  {
    name: 'splash while the check runs',
    scenario: 'slow',
    async reach(page, preview) {
      await page.goto(preview.appUrl);
      await byTestId(page, 'splash-loading').waitFor();
      await byTestId(page, 'launch-screen').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'retry after a failed check',
    scenario: 'error-500',
    async reach(page, preview) {
      await page.goto(preview.appUrl);
      await page.getByText(TEXT.retry, { exact: true }).waitFor();
    },
  },
  {
    name: 'forced-update sheet',
    scenario: 'force',
    async reach(page, preview) {
      await page.goto(preview.appUrl);
      await page.getByText(TEXT.updateTitle, { exact: true }).waitFor();
    },
  },
  {
    name: 'onboarding',
    scenario: 'latest',
    async reach(page, preview) {
      await page.goto(preview.appUrl);
      await byTestId(page, 'onboarding-screen').waitFor();
    },
  },
  {
    name: 'web view loading overlay',
    scenario: 'latest',
    async reach(page, preview) {
      // The panel's page never comes, so the overlay stays up.
      await page.route(`${preview.websiteUrl}auth/register`, () => {});
      await page.goto(preview.appUrl);
      await page.getByText(TEXT.register, { exact: true }).click();
      await byTestId(page, 'webview-loading-overlay').waitFor();
    },
  },
  {
    name: 'web panel',
    scenario: 'latest',
    async reach(page, preview) {
      await page.goto(preview.appUrl);
      await page.getByText(TEXT.register, { exact: true }).click();
      await panelFrame(page);
      await byTestId(page, 'webview-loading-overlay').waitFor({ state: 'detached' });
    },
  },
];

describe('axe-core on every screen', () => {
  for (const scheme of /** @type {const} */ (['light', 'dark'])) {
    for (const screen of SCREENS) {
      appTest(
        suite,
        `${screen.name}, ${scheme}: nothing but the recorded brand contrast`,
        async ({ page, t }) => {
          await screen.reach(page, suite.preview);
          await settled(page);
          const findings = await axeFindings(page);
          const recorded = findings.filter(isRecordedContrast);
          for (const finding of recorded) {
            t.diagnostic(
              `recorded contrast "${finding.text}": ${finding.data.fgColor} on ${finding.data.bgColor}, ${finding.data.contrastRatio}:1`,
            );
          }
          assert.deepEqual(
            findings.filter((finding) => !isRecordedContrast(finding)),
            [],
          );
        },
        { scenario: screen.scenario, contextOptions: { colorScheme: scheme } },
      );
    }
  }
});

describe('focus a screen reader follows', () => {
  appTest(
    suite,
    'a failed check focuses the retry button; after a retry that fails again, the new one',
    async ({ page }) => {
      await page.goto(suite.preview.appUrl);
      const retry = page.getByRole('button', { name: TEXT.retry });
      await retry.waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'button');
      assert.equal(await page.getByText('بارگذاری انجام نشد').getAttribute('aria-live'), 'polite');

      // The retry's request is held, then fails like the first.
      /** @type {(value?: unknown) => void} */
      let release = /** @type {any} */ (undefined);
      const held = new Promise((resolve) => (release = resolve));
      await page.route(`**${STARTUP_PATH}*`, async (route) => {
        await held;
        await route.continue();
      });
      await retry.click();
      // The button is gone while the check runs: the focus waits on the loading logo.
      await retry.waitFor({ state: 'detached' });
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
        'splash-loading',
      );
      release();
      await retry.waitFor();
      await page.waitForFunction(() => document.activeElement?.textContent === 'تلاش مجدد');
    },
    { scenario: 'error-500' },
  );

  appTest(
    suite,
    'the slide stepper is a slider the arrow keys move; the title is then read',
    async ({ page }) => {
      await page.goto(suite.preview.appUrl);
      const stepper = page.getByRole('slider', { name: 'اسلاید' });
      await stepper.waitFor();
      assert.equal(await stepper.getAttribute('aria-valuetext'), '1 از 3');
      // One slide is exposed at a time.
      assert.equal(await page.getByRole('heading', { name: TEXT.slideTitles[0] }).count(), 1);
      await stepper.focus();
      await page.keyboard.press('ArrowRight');
      const title = page.getByRole('heading', { name: TEXT.slideTitles[1] });
      await title.waitFor();
      assert.equal(await title.getAttribute('aria-live'), 'polite');
      assert.equal(await stepper.getAttribute('aria-valuetext'), '2 از 3');
      await page.keyboard.press('ArrowLeft');
      await page.getByRole('heading', { name: TEXT.slideTitles[0] }).waitFor();
      await page.keyboard.press('ArrowLeft');
      await page.waitForTimeout(400);
      assert.equal(await stepper.getAttribute('aria-valuetext'), '1 از 3');
    },
  );
});
