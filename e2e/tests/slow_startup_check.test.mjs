// A startup request that is never answered, in the preview under a fake clock: the splash keeps
// the launch screen's look at first, a spinner appears under the logo (not moving it) once the
// check is slow, and the request's deadline brings the retry button.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { boxOf, byTestId, TEXT } from '../lib/app_screens.mjs';
import { appTest, browserSuite } from '../lib/harness.mjs';
import { STARTUP_PATH } from '../lib/launch_timing.mjs';

const suite = browserSuite();
const LIGHT_LOGO = 'assets/images/varnok_light_theme.png';
// The app's SLOW_CHECK_HINT_MS and STARTUP_REQUEST_DEADLINE_MS.
const HINT_MS = 3_000;
const DEADLINE_MS = 15_000;

/** @typedef {{ x: number, y: number, width: number, height: number }} Box */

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

describe('a startup check that is never answered', () => {
  appTest(
    suite,
    'shows the logo alone, then a spinner beneath it, then the retry button at the deadline',
    async ({ page, standIn }) => {
      await page.clock.install();
      let sent = 0;
      // Taken and never answered, as by a middlebox that accepts the connection.
      await page.route(`**${STARTUP_PATH}*`, () => {
        sent += 1;
      });
      await page.goto(suite.preview.appUrl);
      await byTestId(page, 'splash-screen').waitFor();
      await page.clock.runFor(1_000);
      await byTestId(page, 'launch-screen').waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      const logo = await boxOf(page, LIGHT_LOGO);
      const spinner = byTestId(page, 'splash-spinner');
      assert.equal(await spinner.count(), 0);

      await page.clock.runFor(HINT_MS);
      await spinner.waitFor();
      assertSameBox(await boxOf(page, LIGHT_LOGO), logo, 'logo with the spinner');
      const spun = await boxOf(page, 'splash-spinner');
      const viewport = /** @type {{ width: number, height: number }} */ (page.viewportSize());
      assert.ok(spun.y >= logo.y + logo.height, 'the spinner lies below the logo');
      assert.ok(spun.y + spun.height <= viewport.height, 'and on the screen');
      assert.ok(Math.abs(spun.x + spun.width / 2 - viewport.width / 2) < 1, 'centred');
      assert.equal(await spinner.locator('xpath=ancestor::*[@aria-hidden="true"]').count(), 1);
      assert.equal(await page.getByText(TEXT.retry, { exact: true }).count(), 0);

      await page.clock.runFor(DEADLINE_MS);
      await page.getByText(TEXT.retry, { exact: true }).waitFor();
      assert.equal(await spinner.count(), 0);
      assertSameBox(await boxOf(page, LIGHT_LOGO), logo, 'logo with the retry button');
      assert.equal(sent, 1);
      assert.equal((await standIn.requests()).length, 0);
    },
  );
});
