// The demo panel inside the web view: its frame, and calls made from its buttons.

/** @typedef {import('playwright-core').Frame} Frame */
/** @typedef {import('playwright-core').Page} Page */

/**
 * The panel's frame once the web view shows it, with the address it was opened at.
 * @param {Page} page
 */
export async function panelFrame(page) {
  const element = page.locator('[data-testid="browser-view"] iframe');
  await element.waitFor({ state: 'attached' });
  const src = await element.getAttribute('src');
  const handle = /** @type {import('playwright-core').ElementHandle} */ (
    await element.elementHandle()
  );
  const frame = /** @type {Frame} */ (await handle.contentFrame());
  // The panel script runs last, after the bridge client.
  await frame.waitForFunction(() => window.panelDemo !== undefined);
  return { frame, src };
}

/**
 * Clicks a demo panel button and resolves with the line it printed, without the label
 * ("null", "\"text\"", "rejected: …").
 * @param {Frame} frame
 * @param {string} label
 */
export async function callFromPanel(frame, label) {
  const items = frame.locator('#results li');
  const before = await items.count();
  await frame.locator(`[data-testid="call-${label}"]`).click();
  await frame.waitForFunction(
    (count) => document.querySelectorAll('#results li').length > count,
    before,
  );
  const text = await items.first().innerText();
  const prefix = `${label} → `;
  if (!text.startsWith(prefix)) throw new Error(`Unexpected result line: ${text}`);
  return text.slice(prefix.length);
}
