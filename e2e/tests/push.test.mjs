// A message sent to the stand-in's push sender reaches the open preview and is shown: as a
// browser notification where the page may show them, else as the in-page banner.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { setPermission } from '../lib/browser_contexts.mjs';
import { byTestId } from '../lib/app_screens.mjs';
import { appTest, browserSuite } from '../lib/harness.mjs';

const suite = browserSuite();
const MESSAGE = { title: 'واریز انجام شد', body: 'مبلغ به کیف پول شما اضافه شد.' };
const CONNECT_TRIES = 50;

/** Notes every notification the page constructs and whether the browser showed it. */
function recordNotifications() {
  /** @type {Window['__notifications']} */
  const shown = [];
  Object.defineProperty(window, '__notifications', { value: shown });
  const Real = window.Notification;
  if (typeof Real !== 'function') return;
  window.Notification = class extends Real {
    /**
     * @param {string} title
     * @param {NotificationOptions} [options]
     */
    constructor(title, options) {
      super(title, options);
      const entry = { title, body: options?.body ?? null, shown: false };
      shown.push(entry);
      this.addEventListener('show', () => (entry.shown = true));
    }
  };
}

/**
 * Waits until the page listens to the push channel: messages without a title or body are not
 * shown, so they can be sent until one is delivered.
 */
/** @param {import('../lib/preview.mjs').StandInClient} standIn */
async function waitForPushListener(standIn) {
  for (let i = 0; i < CONNECT_TRIES; i += 1) {
    const answer = await standIn.push({ data: { probe: String(i) } });
    if (answer.delivered > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The preview never connected to the push channel');
}

describe('a pushed message', () => {
  appTest(
    suite,
    'with notifications allowed: a browser notification with its title and body',
    async ({ page, standIn }) => {
      await page.goto(suite.preview.appUrl);
      await byTestId(page, 'onboarding-screen').waitFor();
      await waitForPushListener(standIn);
      const answer = await standIn.push(MESSAGE);
      assert.equal(answer.delivered, 1);
      await page.waitForFunction(() => window.__notifications.some((entry) => entry.shown));
      const shown = await page.evaluate(() => window.__notifications);
      assert.deepEqual(shown, [{ ...MESSAGE, shown: true }]);
      assert.equal(await page.locator('[data-notification-id]').count(), 0);
    },
    {
      beforePage: async (context) => {
        await context.grantPermissions(['notifications'], { origin: suite.preview.appOrigin });
        await context.addInitScript(recordNotifications);
      },
    },
  );

  appTest(
    suite,
    'with notifications refused: a banner at the top of the page',
    async ({ page, standIn }) => {
      await page.goto(suite.preview.appUrl);
      await byTestId(page, 'onboarding-screen').waitFor();
      await waitForPushListener(standIn);
      await standIn.push(MESSAGE);
      const banner = page.locator('[data-notification-id]');
      await banner.waitFor();
      assert.equal(await banner.count(), 1);
      assert.deepEqual((await banner.innerText()).split('\n'), [MESSAGE.title, MESSAGE.body]);
      assert.deepEqual(await page.evaluate(() => window.__notifications), []);
    },
    {
      beforePage: async (context) => {
        await setPermission(
          suite.browser,
          context,
          'notifications',
          'denied',
          suite.preview.appOrigin,
        );
        await context.addInitScript(recordNotifications);
      },
    },
  );
});
