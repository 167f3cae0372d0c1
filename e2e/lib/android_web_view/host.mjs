// Launching and serving for the Android web view emulation: the headless chromium that stands
// for the Android web view, the pages a test serves without a network, and the capture grants
// of the project's patched permission gate. Nothing here knows the library's events or the app.
//
// Follows (node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/
// webview/, as patches/react-native-webview+13.16.1.patch patches it):
// - RNCWebChromeClient.onPermissionRequest: capture is granted only when `request.getOrigin()`,
//   the requesting frame's origin, is one of the platform's own under the origin rule
//   (src/bridge/origin_policy.ts, PlatformOriginGate), and then only for the resources the app
//   holds the Android permission for; a request the web view cannot grant whole is refused.
//   RNCWebChromeClient.onGeolocationPermissionsShowPrompt: the same rule, and the app holds no
//   location permission. Here: per-origin grants (Chromium asks for the top-level origin) for
//   the platform origins among the served pages, plus a Permissions-Policy header on every
//   served document that allows capture to those origins only (so no frame of another origin,
//   at any depth, gets a device, whatever the page inserts or saves). Stricter than the phone
//   in one corner: a platform frame inside a foreign page is refused here. Chromium's fake
//   capture device answers.
// - The Android web view runs every frame in one renderer and keeps no back-forward cache
//   unless the app opts in: site isolation and the cache are off here.
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {string | { status?: number, body: string, type?: string }} SitePage */

/**
 * Whether the app holds the microphone's Android permission (RECORD_AUDIO). It does not:
 * app.config.ts lists it under blockedPermissions, so the system refuses it, and the web view
 * then refuses any request that includes audio. Change it together with app.config.ts.
 */
export const APP_HOLDS_MICROPHONE = false;

/** The capture permissions the native gate grants to a platform origin. */
const CAPTURE_GRANTS = APP_HOLDS_MICROPHONE ? ['camera', 'microphone'] : ['camera'];

// Fake capture devices, no permission prompt (the grants decide), one renderer for all
// frames, no back-forward cache.
const WEB_VIEW_ARGS = [
  '--use-fake-device-for-media-stream',
  '--disable-site-isolation-trials',
  '--disable-back-forward-cache',
];

/** A headless chromium with a fake camera and microphone. */
export function launchForWebView() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...WEB_VIEW_ARGS],
    timeout: 30000,
  });
}

/**
 * Pages served by the test without a network: `site` maps absolute URLs to HTML (or to
 * `{ status, body, type }`); everything else is a 404. Every response carries the capture
 * policy of the native gate.
 * @param {BrowserContext} context
 * @param {Record<string, SitePage>} site
 * @param {string} capturePolicy
 */
async function serveSite(context, site, capturePolicy) {
  await context.route('**/*', (route) => {
    const url = route.request().url().split('#')[0];
    const entry = site[url];
    const headers = { 'permissions-policy': capturePolicy };
    if (entry === undefined) return route.fulfill({ status: 404, body: 'not here', headers });
    const page = typeof entry === 'string' ? { body: entry } : entry;
    return route.fulfill({
      status: page.status ?? 200,
      contentType: page.type ?? 'text/html; charset=utf-8',
      body: page.body,
      headers,
    });
  });
}

/**
 * The origins among the served pages that the origin rule counts as the platform's.
 * @param {Record<string, SitePage>} site
 * @param {(origin: string) => boolean} isPlatform
 */
function platformOriginsOf(site, isPlatform) {
  const origins = new Set(Object.keys(site).map((url) => new URL(url).origin));
  return [...origins].filter((origin) => origin !== 'null' && isPlatform(origin));
}

/**
 * Permissions-Policy text that allows capture to `origins` only (none when empty).
 * @param {string[]} origins
 */
function capturePolicyFor(origins) {
  const list = origins.map((origin) => JSON.stringify(origin)).join(' ');
  return ['camera', 'microphone'].map((feature) => `${feature}=(${list})`).join(', ');
}

/**
 * A fresh context serving `site`, with the native gate's grants, and its one page.
 * @param {Browser} browser
 * @param {{ site: Record<string, SitePage>, isPlatform: (origin: string) => boolean }} options
 */
export async function openWebViewPage(browser, { site, isPlatform }) {
  const platformOrigins = platformOriginsOf(site, isPlatform);
  const context = await browser.newContext();
  // The patched onPermissionRequest: the platform's origins only, what the app holds only.
  for (const origin of platformOrigins) await context.grantPermissions(CAPTURE_GRANTS, { origin });
  await serveSite(context, site, capturePolicyFor(platformOrigins));
  const page = await context.newPage();
  return { context, page };
}
