import type { ClipboardData, SystemClipboard } from '../clipboard';
import { hasDom } from './dom';

/**
 * The browser's asynchronous clipboard. Reading needs the user's permission and a focused page;
 * a refused read fails (the page's call then rejects), and a browser without the API reads as
 * empty.
 */
export class WebClipboard implements SystemClipboard {
  async getData(_format: 'text/plain'): Promise<ClipboardData | null> {
    if (!hasDom() || typeof navigator.clipboard?.readText !== 'function') return null;
    return { text: await navigator.clipboard.readText() };
  }
}
