import { logger } from '../../foundation/logger';
import type { BackButton } from '../back_button';
import { hasDom } from './dom';

const SENTINEL = { varnokBack: true };

/** Fired on `window` after the back key adds its entry, for views that count history entries. */
export const HISTORY_PUSHED_EVENT = 'varnok:history-pushed';

function isSentinel(state: unknown): boolean {
  return (
    state !== null && typeof state === 'object' && (state as typeof SENTINEL).varnokBack === true
  );
}

function pushSentinel(): void {
  window.history.pushState(SENTINEL, '');
  window.dispatchEvent(new Event(HISTORY_PUSHED_EVENT));
}

/**
 * The browser's back button as the system back key. From installation on, the app keeps one
 * history entry of its own on top of where it started; going back from it runs the handlers
 * (newest first) and puts the entry back, so the app's page is never left by going back. With
 * no handler consuming it, the back key at the root would close the app on a phone; the preview
 * stays, as leaving does nothing here.
 *
 * Entries of the panel's frame that lie above the app's entry are gone through by the browser
 * itself (the frame goes back), as the web view's own history would be on a phone. Browsers
 * skip entries added without a user gesture when going back, so the app's entry counts only
 * once the user has interacted with the page.
 */
export class WebBackButton implements BackButton {
  private handlers: (() => boolean)[] = [];

  constructor() {
    if (!hasDom()) return;
    if (!isSentinel(window.history.state)) pushSentinel();
    window.addEventListener('popstate', (event) => {
      if (isSentinel(event.state)) return; // forward onto our own entry
      if (!this.dispatch())
        logger().debug('Back: nothing to go back to; a phone would close the app');
      pushSentinel();
    });
  }

  addHandler(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  private dispatch(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}
