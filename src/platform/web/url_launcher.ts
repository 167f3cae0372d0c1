import { schemeOf } from '../../foundation/url_scheme';
import type { LaunchMode, UrlLauncher } from '../url_launcher';
import { hasDom } from './dom';

// Schemes a desktop browser opens in a tab or hands to the system's handler.
const LAUNCHABLE = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

/** The scheme of an address that has something after it. */
function scheme(url: string): string | null {
  const text = url.trim();
  const found = schemeOf(text);
  return found !== null && /^\S/.test(text.slice(found.length + 1)) ? found : null;
}

/**
 * Opens addresses in a new browsing context without a reference back to the app. With
 * `noopener` the browser returns no window, so a launch cannot tell whether a popup blocker or a
 * missing scheme handler swallowed it; it reports success once the request was made.
 */
export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const found = scheme(url);
    return hasDom() && found !== null && LAUNCHABLE.has(found);
  }

  async launch(url: string, _mode: LaunchMode): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  }
}
