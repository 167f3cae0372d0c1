import type { ShareOutcome, ShareSheet } from '../share';
import { hasDom } from './dom';

/**
 * The Web Share API where the browser has one. Many desktop browsers have none (Chromium on
 * Linux): that is an outcome, "unavailable", not a failure.
 */
export class WebShareSheet implements ShareSheet {
  async shareUri(uri: string | null): Promise<ShareOutcome> {
    if (uri === null || uri === '') throw new Error('Nothing to share');
    if (!hasDom() || typeof navigator.share !== 'function') return 'unavailable';
    try {
      await navigator.share({ url: uri });
      return 'success';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
}
