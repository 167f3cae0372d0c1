import type { HostTraits } from '../host_traits';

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
  readonly modalFocusTarget = { tabIndex: -1 as const, style: { outlineWidth: 0 } };
  // The preview's stand-in platform serves the panel from this machine.
  readonly loopbackHttpPanel = true;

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
}
