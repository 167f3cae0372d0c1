// node:test glue for the browser tests: one preview and one chromium per test file, a fresh
// browser context per test, and a screenshot under e2e/artifacts/ when a test fails.
import { after, before, it } from 'node:test';

import { saveFailureShot } from './artifacts.mjs';
import { newPhoneContext } from './browser_contexts.mjs';
import { launchChromium } from './chromium.mjs';
import { standInClient, startPreview } from './preview.mjs';

const SETUP_TIMEOUT_MS = 330000;

/** @typedef {import('./preview.mjs').PreviewAddresses} PreviewAddresses */
/** @typedef {import('./preview.mjs').StandInClient} StandInClient */
/**
 * Filled in by the suite's `before` hook, so tests read it once they run.
 * @typedef {object} Suite
 * @property {PreviewAddresses} preview
 * @property {import('playwright-core').Browser} browser
 * @property {StandInClient} standIn
 * @property {boolean} ownPreview
 */
/**
 * @typedef {object} AppTestArgs
 * @property {import('playwright-core').Page} page
 * @property {import('playwright-core').BrowserContext} context
 * @property {PreviewAddresses} preview
 * @property {StandInClient} standIn
 * @property {import('node:test').TestContext} t
 */
/**
 * @typedef {object} AppTestSetup
 * @property {string} [scenario] the stand-in's startup reply (default latest)
 * @property {import('playwright-core').BrowserContextOptions} [contextOptions]
 * @property {(context: import('playwright-core').BrowserContext) => unknown} [beforePage]
 */

/**
 * The preview that e2e/run.mjs started (its addresses come in E2E_PREVIEW), or, when a test
 * file runs alone, one of the file's own.
 */
export function browserSuite() {
  const suite = /** @type {Suite} */ ({ ownPreview: false });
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
    // Only a preview of this file's own has `stop`.
    if (suite.ownPreview)
      await /** @type {import('./preview.mjs').Preview} */ (suite.preview).stop();
  });
  return suite;
}

/**
 * A test with its own browser context and page. `setup` may set the stand-in's scenario and
 * context options before the page opens: `{ scenario, contextOptions, beforePage(context) }`.
 * @param {Suite} suite
 * @param {string} name
 * @param {(args: AppTestArgs) => Promise<void>} body
 * @param {AppTestSetup} [setup]
 */
export function appTest(suite, name, body, setup = {}) {
  it(name, async (t) => {
    await suite.standIn.setScenario(setup.scenario ?? 'latest');
    await suite.standIn.clearRequests();
    const context = await newPhoneContext(suite.browser, setup.contextOptions);
    /** @type {import('playwright-core').Page | null} */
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
