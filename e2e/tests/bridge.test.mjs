// Bridge calls from the demo panel inside the web view, and from pages on foreign origins.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { callFromPanel, panelFrame } from '../lib/panel.mjs';
import { TEXT } from '../lib/app_screens.mjs';
import { appTest, browserSuite } from '../lib/harness.mjs';

const suite = browserSuite();
/**
 * Persian letters mixed with Latin ones and digits, so the equality check on the pasted text also
 * covers non-ASCII characters.
 */
const CLIPBOARD_TEXT = 'کد معرف VARNOK-42';

/**
 * Opens the panel's login page through onboarding, with text on the clipboard.
 * @param {import('playwright-core').Page} page
 * @param {import('../lib/preview.mjs').PreviewAddresses} preview
 */
async function openPanel(page, preview) {
  await page.goto(preview.appUrl);
  // Runs in the app's own page, so it has to follow the goto and needs the clipboard permission
  // that clipboardGranted gives to that origin.
  await page.evaluate((text) => navigator.clipboard.writeText(text), CLIPBOARD_TEXT);
  await page.getByText(TEXT.login, { exact: true }).click();
  const { frame, src } = await panelFrame(page);
  // The address is joined without a separator, so websiteUrl has to end in a slash for this to
  // match.
  assert.equal(src, `${preview.websiteUrl}auth/login`);
  return frame;
}

/** @type {import('../lib/harness.mjs').AppTestSetup} */
const clipboardGranted = {
  // suite.preview is read when this callback runs, not when the object is built at module load.
  beforePage: (context) =>
    context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: suite.preview.appOrigin,
    }),
};

describe('bridge calls from the demo panel', () => {
  appTest(
    suite,
    'answer with the handler result, null for an unknown name, a rejection for a failure',
    async ({ page, preview }) => {
      // Results are compared as JSON text: the clipboard string is expected with its double
      // quotes, and null as the four letters.
      const frame = await openPanel(page, preview);
      /** @type {[label: string, expected: string | RegExp][]} */
      const cases = [
        ['pasteClipboard', JSON.stringify(CLIPBOARD_TEXT)],
        ['unknown handler', 'null'],
        ['redirectUrl()', /^rejected: .+/],
        ['callSupport(12345)', /^rejected: .+/],
      ];
      for (const [label, expected] of cases) {
        const result = await callFromPanel(frame, label);
        // A string must match exactly, while the patterns require at least one character after
        // "rejected: ", so a rejection with an empty message fails.
        if (typeof expected === 'string') assert.equal(result, expected, label);
        else assert.match(result, expected, label);
      }
    },
    clipboardGranted,
  );
});

describe('bridge calls from a foreign page', () => {
  // Another port of the same loopback host, and another loopback host name.
  for (const link of ['foreign page (another port)', 'foreign page (another host)']) {
    appTest(
      suite,
      `${link}: every call answers null`,
      async ({ page, preview }) => {
        const frame = await openPanel(page, preview);
        await frame.getByRole('link', { name: link }).click();
        // The click may return before the new document is there, so this marker is awaited before
        // the frame's URL is read.
        await frame.waitForSelector('body[data-page="foreign"]');
        const expectedOrigin = new URL(
          link.endsWith('port)') ? preview.foreignUrl : preview.foreignHostUrl,
        ).origin;
        assert.equal(new URL(frame.url()).origin, expectedOrigin);
        // On the panel the first two labels give the clipboard text and a rejection, so null here
        // shows that the origin changes the answer; the unknown handler gives null in both places.
        for (const label of ['pasteClipboard', 'redirectUrl()', 'unknown handler']) {
          assert.equal(
            await callFromPanel(frame, label),
            'null',
            `${label} from ${expectedOrigin}`,
          );
        }
      },
      clipboardGranted,
    );
  }
});
