import { logger } from '../../foundation/logger';
import { runUnawaited } from '../../foundation/report_error';
import { schemeOf } from '../../foundation/url_scheme';
import type {
  NavigationAction,
  NavigationDecision,
  PermissionAnswer,
  PermissionRequest,
} from '../../platform/browser_view';
import { platform } from '../../platform/platform';
import { LOCAL_RESOURCE_SCHEMES } from '../../utils/uri';
import { launchIfPossible } from '../../utils/url_launch';

/**
 * Schemes the web view loads itself; a link of any other scheme is meant for another app.
 * The local-resource schemes (`file:` and `content:` among them: the view's file and content
 * access are on) load in the view too: a local resource is never handed to another app.
 */
const BROWSER_SCHEMES: readonly string[] = ['http', 'https', 'about', ...LOCAL_RESOURCE_SCHEMES];

/** At most one link handed to another app in this time, whoever asked. */
export const APP_LINK_INTERVAL_MS = 1000;

/**
 * Hands links the web view cannot load (a dialler's `tel:`, `mailto:`, a bank app's own scheme,
 * a store's `market:`, `intent:`) to the system. A page can navigate by script as often as it
 * likes, so the launches it gets are limited: none while the app is not in front (the launched
 * app itself sends it to the background), and at most one a second. Links over the limit are
 * dropped, not queued.
 */
export class AppLinkHandOff {
  private lastAt = Number.NEGATIVE_INFINITY;

  handOff(url: string, scheme: string): void {
    if (!platform('appLifecycle').isForeground()) {
      logger().debug(`A ${scheme}: link was not opened: the app is not in the foreground`);
      return;
    }
    const now = Date.now();
    if (now - this.lastAt < APP_LINK_INTERVAL_MS) {
      logger().debug(`A ${scheme}: link was not opened: another app was opened just now`);
      return;
    }
    this.lastAt = now;
    runUnawaited('Link to another app', launchInAnotherApp(url, scheme));
  }
}

async function launchInAnotherApp(url: string, scheme: string): Promise<void> {
  // No app takes it, or none did after all (the system hides the answer for most schemes):
  // the page stays.
  if (!(await launchIfPossible(url, 'platformDefault'))) {
    logger().debug(`No app opens ${scheme}: links`);
  }
}

/**
 * Decided at once (the view waits only briefly): the schemes a browser loads stay in the view,
 * every other link is cancelled and handed to the system afterwards.
 */
export function decideNavigation(
  navigation: NavigationAction,
  appLinks: AppLinkHandOff,
): NavigationDecision {
  const url = navigation.request.url;
  if (url === null) return 'allow';
  const scheme = schemeOf(url);
  if (scheme === null || BROWSER_SCHEMES.includes(scheme)) return 'allow';
  appLinks.handOff(url, scheme);
  return 'cancel';
}

/**
 * A page's request for device resources: only the platform's own pages get any; the camera
 * after the runtime permission, clipboard reads at once, nothing else.
 */
export async function answerPermission(
  request: PermissionRequest,
  isPlatformOrigin: (origin: string | null) => boolean,
): Promise<PermissionAnswer> {
  const resources = request.resources;
  if (!isPlatformOrigin(request.origin)) {
    logger().debug(`Permission request denied for ${request.origin ?? 'an unknown origin'}`);
    return { action: 'deny', resources };
  }
  if (resources.includes('camera')) {
    const status = await platform('permissions').requestCamera();
    return { action: status === 'granted' ? 'grant' : 'deny', resources };
  }
  if (resources.includes('clipboardRead')) return { action: 'grant', resources };
  return { action: 'deny', resources };
}
