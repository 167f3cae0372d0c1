// The onboarding carousel under touch and mouse: swipes at the last page never go back or
// wrap, and a mouse drag that starts on a slide's picture moves it like a finger.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { flingTouch, sampleFrames } from '../lib/gestures.mjs';
import { TOUCH_CONTEXT } from '../lib/browser_contexts.mjs';
import { boxOf, byTestId, TEXT } from '../lib/app_screens.mjs';
import { appTest, browserSuite } from '../lib/harness.mjs';

const suite = browserSuite();

const title = (/** @type {import('playwright-core').Page} */ page) =>
  byTestId(page, 'onboarding-title').innerText();

/**
 * How far the slide `index` sits right of its centred place, in px (0: it is the current).
 * @param {number} index
 */
function offsetFromCentre(index) {
  {
    const slider = /** @type {Element} */ (
      document.querySelector('[data-testid="custom-slider"]')
    ).getBoundingClientRect();
    const slot = /** @type {Element} */ (
      document.querySelector(`[data-testid="custom-slider-slot-${index}"]`)
    ).getBoundingClientRect();
    return slot.x - (slider.x + (slider.width - slot.width) / 2);
  }
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} text
 */
async function waitForTitle(page, text) {
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="onboarding-title"]')?.textContent === expected,
    text,
  );
}

describe('carousel', () => {
  appTest(
    suite,
    'fast touch flings at the last slide neither move it back nor wrap',
    async ({ page, context }) => {
      await page.goto(suite.preview.appUrl);
      await byTestId(page, 'onboarding-screen').waitFor();
      const session = await context.newCDPSession(page);
      const slider = await boxOf(page, 'custom-slider');
      const y = slider.y + slider.height / 2;
      // Two calm swipes bring it to the last slide.
      for (const expected of [TEXT.slideTitles[1], TEXT.slideTitles[2]]) {
        await flingTouch(page, session, { fromX: 300, toX: 80, y, steps: 12 });
        await waitForTitle(page, expected);
        await page.waitForTimeout(400);
      }
      assert.ok(Math.abs(await page.evaluate(offsetFromCentre, 2)) < 1);

      const stop = await sampleFrames(page, offsetFromCentre, 2);
      await flingTouch(page, session, { fromX: 300, toX: 80, y });
      await flingTouch(page, session, { fromX: 350, toX: 50, y });
      await page.waitForTimeout(700);
      const offsets = await stop();
      // Moving back would shift the last slide to the right of its place.
      assert.ok(
        Math.max(...offsets) < 1,
        `the last slide moved right by ${Math.max(...offsets)} px`,
      );
      assert.ok(Math.abs(offsets.at(-1)) < 1);
      assert.equal(await title(page), TEXT.slideTitles[2]);
    },
    { contextOptions: TOUCH_CONTEXT },
  );

  appTest(
    suite,
    'a mouse drag that starts on the picture goes to the next slide',
    async ({ page }) => {
      await page.goto(suite.preview.appUrl);
      await byTestId(page, 'onboarding-screen').waitFor();
      const picture = await boxOf(page, 'assets/images/onboarding_1.png');
      const x = picture.x + picture.width / 2;
      const y = picture.y + picture.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x - 120, y, { steps: 8 });
      await page.mouse.move(x - 240, y, { steps: 8 });
      await page.mouse.up();
      // Well before the next auto-advance, which comes 4 s after the release.
      await page.waitForTimeout(500);
      assert.equal(await title(page), TEXT.slideTitles[1]);
      assert.ok(Math.abs(await page.evaluate(offsetFromCentre, 1)) < 1);
    },
  );
});
