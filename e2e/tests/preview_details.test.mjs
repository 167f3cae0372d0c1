// Details of the preview a person notices: no focus ring when the update sheet opens, push
// banners that read right to left and stack, and a push channel open from the start.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { panelFrame } from '../lib/panel.mjs';
import { setPermission } from '../lib/browser_contexts.mjs';
import { TEXT } from '../lib/app_screens.mjs';
import { appTest, browserSuite } from '../lib/harness.mjs';

const suite = browserSuite();

/** Holds the browser's notification prompt until `window.__answerPrompts()`. */
function holdNotificationPrompts() {
  /** @type {((permission: Promise<NotificationPermission>) => void)[]} */
  const pending = [];
  let answering = false;
  const real = Notification.requestPermission.bind(Notification);
  Notification.requestPermission = () =>
    answering ? real() : new Promise((resolve) => pending.push(resolve));
  window.__answerPrompts = () => {
    answering = true;
    pending.splice(0).forEach((resolve) => resolve(real()));
  };
}

describe('update sheet', () => {
  appTest(
    suite,
    'opens as a named modal dialog with focus inside it and no focus ring; Escape keeps it',
    async ({ page }) => {
      await page.goto(suite.preview.appUrl);
      await page.getByText(TEXT.updateTitle, { exact: true }).waitFor();
      await page.waitForTimeout(400);
      const readFocus = () =>
        page.evaluate(() => {
          const dialog = document.querySelector('[role="dialog"]');
          // Chromium draws an `outline-style: auto` ring whatever its computed width (even 0):
          // any outline style but none is a ring.
          const rings = [...(dialog?.querySelectorAll('*') ?? [])].filter(
            (element) => getComputedStyle(element).outlineStyle !== 'none',
          );
          return {
            name: dialog?.getAttribute('aria-label') ?? null,
            modal: dialog?.getAttribute('aria-modal') ?? null,
            inside: dialog?.contains(document.activeElement) ?? false,
            rings: rings.map((element) => element.getBoundingClientRect().width),
          };
        });
      const expected = { name: TEXT.updateTitle, modal: 'true', inside: true, rings: [] };
      assert.deepEqual(await readFocus(), expected);
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
      assert.deepEqual(await readFocus(), expected);
      await page.getByRole('dialog', { name: TEXT.updateTitle }).waitFor();
    },
    { scenario: 'force' },
  );
});

describe('push banners', () => {
  appTest(
    suite,
    'a push sent before the app listens still shows; banners stack and read right to left',
    async ({ page, standIn }) => {
      await page.goto(suite.preview.appUrl);
      // The push set-up waits at its permission prompt, so the app is not listening yet.
      let answer = { delivered: 0 };
      for (let i = 0; i < 50 && answer.delivered === 0; i += 1) {
        answer = await standIn.push({ title: 'واریز انجام شد!', body: 'مبلغ اضافه شد.' });
        if (answer.delivered === 0) await page.waitForTimeout(100);
      }
      assert.equal(answer.delivered, 1, 'the page never opened the push channel');
      await standIn.push({ title: 'برداشت انجام شد', body: 'second' });
      await page.evaluate(() => window.__answerPrompts());

      const banners = page.locator('[data-notification-id]');
      await page.waitForFunction(
        () => document.querySelectorAll('[data-notification-id]').length === 2,
      );
      const [first, second] =
        /** @type {{ x: number, y: number, width: number, height: number }[]} */ ([
          await banners.nth(0).boundingBox(),
          await banners.nth(1).boundingBox(),
        ]);
      assert.ok(second.y >= first.y + first.height, `${JSON.stringify([first, second])}`);
      const title = banners.nth(0).locator('div').first();
      assert.equal(await title.evaluate((element) => getComputedStyle(element).direction), 'rtl');
      // The "!" ends the sentence at the reader's end: left of its first letter.
      const ends = await title.evaluate((element) => {
        const text = /** @type {Text} */ (element.firstChild);
        const charBox = (/** @type {number} */ index) => {
          const range = document.createRange();
          range.setStart(text, index);
          range.setEnd(text, index + 1);
          return range.getBoundingClientRect();
        };
        return { markRight: charBox(text.length - 1).right, firstLeft: charBox(0).left };
      });
      assert.ok(ends.markRight <= ends.firstLeft, JSON.stringify(ends));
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
        await context.addInitScript(holdNotificationPrompts);
      },
    },
  );
});

describe('the browser around the preview', () => {
  appTest(
    suite,
    "keeps the app's name as the tab title on every screen, and no sideways overscroll",
    async ({ page }) => {
      const html = await (await page.request.get(suite.preview.appUrl)).text();
      const appName = /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? '';
      assert.match(appName, /وارناک/);

      await page.goto(suite.preview.appUrl);
      await page.getByText(TEXT.register, { exact: true }).waitFor();
      assert.equal(await page.title(), appName);
      await page.getByText(TEXT.register, { exact: true }).click();
      await panelFrame(page);
      assert.equal(await page.title(), appName);

      // A right swipe on the carousel must not start the browser's back navigation.
      const overscroll = await page.evaluate(() =>
        [document.documentElement, document.body].map(
          (element) => getComputedStyle(element).overscrollBehaviorX,
        ),
      );
      assert.deepEqual(overscroll, ['none', 'none']);
    },
  );
});

describe('the bundle the preview serves', () => {
  appTest(
    suite,
    'starts with Metro’s prelude: no compile hint moves work ahead of the launch hold',
    async ({ page }) => {
      const html = await (await page.request.get(suite.preview.appUrl)).text();
      const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1]);
      assert.equal(scripts.length, 1);
      const bundle = await (
        await page.request.get(new URL(scripts[0], suite.preview.appUrl).href)
      ).text();
      assert.match(bundle.split('\n', 1)[0], /^var __BUNDLE_START_TIME__=/);
      assert.doesNotMatch(bundle, /allFunctionsCalledOnLoad/);
    },
  );
});
