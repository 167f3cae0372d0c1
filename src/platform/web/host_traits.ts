import type { ViewStyle } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import type { HostTraits } from '../host_traits';
import { hasDom } from './dom';

function nothingToUndo(): void {}

function keepDragging(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** react-native-web's views in the browser preview. */
export class WebHostTraits implements HostTraits {
  // The browser has no native animation driver (Animated warns and falls back to JavaScript).
  readonly nativeAnimationDriver = false;
  // A browser page is left to right already, and react-native-web rejects Yoga's `direction`.
  readonly leftToRightRoot = {};
  // The browser's modal moves focus to the first thing in it that takes focus.
  // Chromium draws an `outline-style: auto` ring even at width 0: only `none` removes it, as on
  // react-native-web's own focus brackets (React Native's types know no `none`).
  readonly modalFocusTarget = {
    tabIndex: -1 as const,
    style: { outlineStyle: 'none' } as unknown as ViewStyle,
  };
  // The preview's stand-in platform serves the panel from this machine.
  readonly loopbackHttpPanel = true;
  // Chromium drops a user-agent set on an XMLHttpRequest and logs "Refused to set unsafe
  // header" for it: the startup request carries the browser's own.
  readonly refusedRequestHeaders: readonly string[] = ['user-agent'];

  /**
   * Measured at once, the way react-native-safe-area-context's web provider measures them after
   * its first pass (the CSS safe-area insets and the document's size), so that the root's first
   * pass already draws the pages; the provider still follows later changes.
   */
  initialWindowMetrics(): Metrics | null {
    if (!hasDom() || document.body === null) return null;
    const probe = document.createElement('div');
    Object.assign(probe.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '0',
      height: '0',
      overflow: 'hidden',
      visibility: 'hidden',
      paddingTop: 'env(safe-area-inset-top)',
      paddingBottom: 'env(safe-area-inset-bottom)',
      paddingLeft: 'env(safe-area-inset-left)',
      paddingRight: 'env(safe-area-inset-right)',
    });
    document.body.appendChild(probe);
    const style = window.getComputedStyle(probe);
    const inset = (value: string) => parseInt(value, 10) || 0;
    const insets = {
      top: inset(style.paddingTop),
      bottom: inset(style.paddingBottom),
      left: inset(style.paddingLeft),
      right: inset(style.paddingRight),
    };
    document.body.removeChild(probe);
    const root = document.documentElement;
    return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
  }

  /**
   * A mouse drag that starts on a picture becomes the browser's own image drag, and
   * react-native-web ends the responder at its "dragstart": keep that event from both.
   */
  keepTouchDrags(view: unknown): () => void {
    const node = view as EventTarget | null;
    if (node === null || typeof node.addEventListener !== 'function') return nothingToUndo;
    node.addEventListener('dragstart', keepDragging);
    return () => node.removeEventListener('dragstart', keepDragging);
  }

  // react-native-web's AccessibilityInfo answers "on" always and reports no change.
  readonly screenReaderDetectable = false;

  // A browser's screen reader follows the keyboard focus.
  focusForAccessibility(view: unknown): void {
    const node = view as HTMLElement | null | undefined;
    if (node === null || node === undefined || typeof node.focus !== 'function') return;
    node.focus({ preventScroll: true });
  }
}
