import type { AppLifecycle } from '../app_lifecycle';

/** The preview is in front while its tab is visible. */
export class WebAppLifecycle implements AppLifecycle {
  isForeground(): boolean {
    return typeof document === 'undefined' || document.visibilityState !== 'hidden';
  }
}
