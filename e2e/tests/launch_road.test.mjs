// The launch road in the static preview: launch screen, splash, onboarding, the web panel, the
// forced-update sheet and the retry after a failed startup check.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { panelFrame } from '../lib/panel.mjs';
import { saveFailureShot } from '../lib/artifacts.mjs';
import { newPhoneContext } from '../lib/browser_contexts.mjs';
import { recordScreens, screenTimeline, startupTimings } from '../lib/launch_timing.mjs';
import { byTestId, COLORS, TEXT } from '../lib/app_screens.mjs';
import { appTest, browserSuite } from '../lib/harness.mjs';

const suite = browserSuite();

/** @param {import('playwright-core').Page} page */
async function activeDot(page) {
  return page.evaluate((active) => {
    const dots = [...document.querySelectorAll('[data-testid^="ds-stepper-dot-"]')];
    return dots.findIndex((dot) => getComputedStyle(dot).backgroundColor === active);
  }, COLORS.activeDot);
}

describe('first launch, then a return', () => {
  // One context for both cases: the second page sees the storage the first one left.
  /** @type {import('playwright-core').BrowserContext | undefined} */
  let context;
  /** @type {import('playwright-core').Page | undefined} */
  let page;
  after(() => context?.close());
  it('shows the launch screen and the splash, then onboarding; register opens the panel', async (t) => {
    await suite.standIn.setScenario('slow');
    await suite.standIn.clearRequests();
    context = await newPhoneContext(suite.browser);
    await context.addInitScript(recordScreens);
    page = await context.newPage();
    try {
      await page.goto(suite.preview.appUrl);

      // The reply is held back, so the splash (the logo alone) stays until it comes.
      await byTestId(page, 'splash-screen').waitFor();
      await byTestId(page, 'assets/images/varnok_light_theme.png').waitFor();
      assert.equal(await page.getByText(TEXT.retry, { exact: true }).count(), 0);
      const requests = await suite.standIn.waitForRequests(1);
      assert.equal(requests.length, 1);
      assert.match(requests[0].query.app_version, /^\d+\.\d+\.\d+$/);

      await byTestId(page, 'onboarding-screen').waitFor();
      const events = (await screenTimeline(page)).map((entry) => entry.event);
      assert.deepEqual(
        events.filter((event) => !event.startsWith('splash-screen gone')),
        [
          'launch-screen shown',
          'launch-screen gone',
          'splash-screen shown',
          'onboarding-screen shown',
        ],
      );
      // Onboarding came after the reply had arrived, not before.
      const [timing] = await startupTimings(page);
      const shownAt = /** @type {{ at: number }} */ (
        (await screenTimeline(page)).find((entry) => entry.event === 'onboarding-screen shown')
      ).at;
      assert.ok(
        shownAt >= timing.responseEnd,
        `onboarding at ${shownAt}, reply at ${timing.responseEnd}`,
      );

      const title = byTestId(page, 'onboarding-title');
      assert.equal(await title.innerText(), TEXT.slideTitles[0]);
      assert.equal(await activeDot(page), 0);
      // The carousel moves on by itself; the title and the stepper follow it.
      await page.waitForFunction(
        (next) => document.querySelector('[data-testid="onboarding-title"]')?.textContent === next,
        TEXT.slideTitles[1],
        { timeout: 10000 },
      );
      assert.equal(await activeDot(page), 1);

      await page.getByText(TEXT.register, { exact: true }).click();
      const { frame, src } = await panelFrame(page);
      assert.equal(src, `${suite.preview.websiteUrl}auth/register`);
      assert.equal(await frame.getAttribute('body', 'data-page'), 'register');
    } catch (error) {
      const shot = await saveFailureShot(page, 'first launch');
      if (shot) t.diagnostic(`screenshot: ${shot}`);
      throw error;
    }
  });

  it('goes straight to the panel home in a new page of the same browser', async (t) => {
    assert.ok(context, 'needs the first launch');
    await suite.standIn.setScenario('latest');
    const again = await context.newPage();
    try {
      await again.goto(suite.preview.appUrl);
      const { frame, src } = await panelFrame(again);
      assert.equal(src, suite.preview.websiteUrl);
      assert.equal(await frame.getAttribute('body', 'data-page'), 'home');
      assert.equal(await byTestId(again, 'onboarding-screen').count(), 0);
    } catch (error) {
      const shot = await saveFailureShot(again, 'returning user');
      if (shot) t.diagnostic(`screenshot: ${shot}`);
      throw error;
    } finally {
      await context.close();
    }
  });
});

describe('forced update', () => {
  const sheet = (/** @type {import('playwright-core').Page} */ page) =>
    byTestId(page, 'ds-bottom-sheet');

  for (const [scenario, message] of /** @type {[string, RegExp][]} */ ([
    ['force', /نسخه جدید اپلیکیشن منتشر شده است/],
    ['force-no-message', /^$/],
  ])) {
    appTest(
      suite,
      `${scenario}: the sheet over the splash, with its message line`,
      async ({ page }) => {
        await page.goto(suite.preview.appUrl);
        await sheet(page).waitFor();
        await page.getByText(TEXT.updateTitle, { exact: true }).waitFor();
        assert.match((await byTestId(page, 'update-message').innerText()).trim(), message);
        assert.equal(await byTestId(page, 'splash-screen').count(), 1);
        assert.equal(await byTestId(page, 'onboarding-screen').count(), 0);
      },
      { scenario },
    );
  }

  appTest(
    suite,
    'Escape, a click outside and the back key leave the sheet open; its button opens the link',
    async ({ page, context }) => {
      await page.goto(suite.preview.appUrl);
      await sheet(page).waitFor();
      await page.keyboard.press('Escape');
      await page.mouse.click(195, 100); // on the barrier above the sheet
      await page.goBack();
      // Let a closing sheet finish its way out before looking.
      await page.waitForTimeout(500);
      assert.equal(page.url(), suite.preview.appUrl);
      assert.ok(await sheet(page).isVisible(), 'the sheet was closed');
      assert.ok(await page.getByText(TEXT.updateTitle, { exact: true }).isVisible());

      const opened = context.waitForEvent('page');
      await page.getByText(TEXT.updateButton, { exact: true }).click();
      const updatePage = await opened;
      await updatePage.waitForLoadState();
      assert.equal(updatePage.url(), `${suite.preview.websiteUrl}update`);
      assert.ok(await sheet(page).isVisible(), 'the sheet was closed by its button');
    },
    { scenario: 'force' },
  );
});

describe('a failed startup check, then a retry', () => {
  for (const scenario of ['error-500', 'broken-json', 'not-object']) {
    appTest(
      suite,
      `${scenario}: the retry button, and onboarding once the service answers`,
      async ({ page, standIn }) => {
        await page.goto(suite.preview.appUrl);
        const retry = page.getByText(TEXT.retry, { exact: true });
        await retry.waitFor();
        assert.equal(await byTestId(page, 'onboarding-screen').count(), 0);

        await standIn.setScenario('latest');
        await retry.click();
        await byTestId(page, 'onboarding-screen').waitFor();
        const requests = await standIn.requests();
        assert.deepEqual(
          requests.map((/** @type {{ scenario: string }} */ request) => request.scenario),
          [scenario, 'latest'],
        );
      },
      { scenario },
    );
  }
});
