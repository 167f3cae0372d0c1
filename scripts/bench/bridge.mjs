// (c) The bridge round trip of "pasteClipboard" from the demo panel.
import { panelFrame } from '../../e2e/lib/panel.mjs';
import { newPhoneContext } from '../../e2e/lib/browser_contexts.mjs';
import { TEXT } from '../../e2e/lib/app_screens.mjs';
import { TARGETS, median, quantile, ms, verdict, row } from './figures.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('../../e2e/lib/preview.mjs').Preview} Preview */

/**
 * @param {Browser} browser
 * @param {Preview} preview
 * @param {number} calls
 */
export async function benchBridge(browser, preview, calls) {
  const context = await newPhoneContext(browser);
  try {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: preview.appOrigin,
    });
    const page = await context.newPage();
    await page.goto(preview.appUrl);
    await page.evaluate(() => navigator.clipboard.writeText('VARNOK-42'));
    await page.getByText(TEXT.login, { exact: true }).click();
    const { frame } = await panelFrame(page);
    const measure = (/** @type {string} */ name) =>
      frame.evaluate(
        async ({ name, count }) => {
          const bridge = /** @type {VarnokBridgeOnPage} */ (window.VarnokBridge);
          for (let i = 0; i < 20; i += 1) await bridge.callHandler(name); // warm-up
          const times = [];
          for (let i = 0; i < count; i += 1) {
            const start = performance.now();
            await bridge.callHandler(name);
            times.push(performance.now() - start);
          }
          return times;
        },
        { name, count: calls },
      );
    const paste = await measure('pasteClipboard');
    // A name no handler answers: the same trip without the clipboard read.
    const bare = await measure('noSuchHandler');
    // The browser's own clipboard read, in the app's document where the handler reads it: the
    // floor of the figure, which the bridge cannot go below.
    const floor = await page.evaluate(async (count) => {
      for (let i = 0; i < 20; i += 1) await navigator.clipboard.readText();
      const times = [];
      for (let i = 0; i < count; i += 1) {
        const start = performance.now();
        await navigator.clipboard.readText();
        times.push(performance.now() - start);
      }
      return times;
    }, calls);
    const value = median(paste);
    console.log(`\n(c) Bridge round trip from the demo panel, median of ${calls} calls`);
    row(
      'pasteClipboard',
      value,
      `target ≤ ${TARGETS.bridgeMs} ms: ${verdict(value, TARGETS.bridgeMs)}`,
    );
    row('  p90', quantile(paste, 0.9));
    row('  min / max', Math.min(...paste), `max ${ms(Math.max(...paste))}`);
    row('unknown handler (no clipboard read)', median(bare), `p90 ${ms(quantile(bare, 0.9))}`);
    row(
      "Chromium's readText alone",
      median(floor),
      `p90 ${ms(quantile(floor, 0.9))}; the floor of the figure`,
    );
    return value;
  } finally {
    await context.close();
  }
}
