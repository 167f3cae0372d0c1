// Browser contexts shaped like a phone, and permission settings for their origins.

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').BrowserContextOptions} BrowserContextOptions */

/**
 * A fresh browser context (no storage) on a phone-sized viewport.
 * @param {Browser} browser
 * @param {BrowserContextOptions} [options]
 */
export async function newPhoneContext(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    ...options,
  });
  context.setDefaultTimeout(15000);
  context.setDefaultNavigationTimeout(30000);
  return context;
}

/**
 * The browser context's own id, for permission settings Playwright has no call for.
 * @param {BrowserContext} context
 */
async function browserContextId(context) {
  const page = await context.newPage();
  try {
    const session = await context.newCDPSession(page);
    const { targetInfo } = await session.send('Target.getTargetInfo');
    return targetInfo.browserContextId;
  } finally {
    await page.close();
  }
}

/**
 * Sets a permission to "granted", "denied" or "prompt" for one origin of a context.
 * @param {Browser} browser
 * @param {BrowserContext} context
 * @param {string} name
 * @param {'granted' | 'denied' | 'prompt'} setting
 * @param {string} origin
 */
export async function setPermission(browser, context, name, setting, origin) {
  const id = await browserContextId(context);
  const session = await browser.newBrowserCDPSession();
  try {
    await session.send('Browser.setPermission', {
      permission: { name },
      setting,
      origin,
      browserContextId: id,
    });
  } finally {
    await session.detach();
  }
}

/** A browser context that reports touch input, like a phone's browser. */
export const TOUCH_CONTEXT = { hasTouch: true, isMobile: true };
