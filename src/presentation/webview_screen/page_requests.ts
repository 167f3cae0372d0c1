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

async function launchTelephone(url: string): Promise<void> {
  const launcher = platform('urlLauncher');
  if (await launcher.canLaunch(url)) await launcher.launch(url, 'platformDefault');
}

/** Decided at once (the view waits only briefly); a "tel" link is launched afterwards. */
export function decideNavigation(navigation: NavigationAction): NavigationDecision {
  const url = navigation.request.url;
  if (url === null) return 'allow';
  if (schemeOf(url) !== 'tel') return 'allow';
  runUnawaited('Telephone link', launchTelephone(url));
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
