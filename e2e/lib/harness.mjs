// node:test glue for the browser tests: one preview and one chromium per test file, a fresh
// browser context per test, and a screenshot under e2e/artifacts/ when a test fails.
import { after, before, it } from 'node:test';

import { newPhoneContext, saveFailureShot } from './app.mjs';
import { launchChromium } from './chromium.mjs';
import { standInClient, startPreview } from './preview.mjs';

const SETUP_TIMEOUT_MS = 330000;

/**
 * The preview that e2e/run.mjs started (its addresses come in E2E_PREVIEW), or, when a test
 * file runs alone, one of the file's own.
 */
export function browserSuite() {
  const suite = { preview: null, browser: null, ownPreview: false };
  before(
    async () => {
      const shared = process.env.E2E_PREVIEW;
      if (shared) {
        suite.preview = JSON.parse(shared);
      } else {
        suite.preview = await startPreview();
        suite.ownPreview = true;
      }
      suite.standIn = standInClient(suite.preview.apiUrl);
      suite.browser = await launchChromium();
    },
    { timeout: SETUP_TIMEOUT_MS },
  );
  after(async () => {
    await suite.browser?.close();
    if (suite.ownPreview) await suite.preview.stop();
  });
  return suite;
}

/**
 * A test with its own browser context and page. `setup` may set the stand-in's scenario and
 * context options before the page opens: `{ scenario, contextOptions, beforePage(context) }`.
 */
export function appTest(suite, name, body, setup = {}) {
  it(name, async (t) => {
    await suite.standIn.setScenario(setup.scenario ?? 'latest');
    await suite.standIn.clearRequests();
    const context = await newPhoneContext(suite.browser, setup.contextOptions);
    let page = null;
    try {
      await setup.beforePage?.(context);
      page = await context.newPage();
      await body({ page, context, preview: suite.preview, standIn: suite.standIn, t });
    } catch (error) {
      const shot = await saveFailureShot(page, name);
      if (shot) t.diagnostic(`screenshot: ${shot}`);
      throw error;
    } finally {
      await context.close();
    }
  });
}
