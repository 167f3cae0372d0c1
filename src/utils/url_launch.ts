/**
 * Launching a link when an app can take it: shared by openBrowser, the page handlers and the
 * web view screen's hand-off of links for other apps.
 */
import { platform } from '../platform/platform';
import { type LaunchMode, NoAppForUrlError } from '../platform/url_launcher';

/**
 * Launches `uri` when the platform says an app may take it; true when one did. A refusal at
 * the launch (the system could not say beforehand) counts as "cannot open": nothing opens and
 * nothing fails.
 */
export async function launchIfPossible(uri: string, mode: LaunchMode): Promise<boolean> {
  const launcher = platform('urlLauncher');
  if (!(await launcher.canLaunch(uri))) return false;
  try {
    await launcher.launch(uri, mode);
    return true;
  } catch (error) {
    // Not logged: "redirectUrl" writes no log lines.
    if (!(error instanceof NoAppForUrlError)) throw error;
    return false;
  }
}
