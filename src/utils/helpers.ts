/**
 * Free routines of the app: openBrowser here; the page bridge's set-up and the device profile
 * cookie live in their own modules and are re-exported for the screens.
 */
import { parseLink, refuseLocalResourceLink } from './uri';
import { launchIfPossible } from './url_launch';

export { setupInAppWebViewController } from './page_handlers';
export { saveDeviceInfo } from './device_profile_cookie';

/**
 * Opens `url` outside the app when the platform can. An absent URL does nothing; a text that is
 * not a link (a bad scheme or host) fails with the parse error, a link to a local resource
 * (javascript:, file:, content:, data:, blob:) with LocalResourceLinkError.
 */
export async function openBrowser(url: string | null | undefined): Promise<void> {
  if (url === null || url === undefined) return;
  // Not `new URL`: React Native's URL class neither validates nor normalises a link.
  await launchIfPossible(refuseLocalResourceLink(parseLink(url), url), 'externalApplication');
}
