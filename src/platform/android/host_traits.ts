import { AccessibilityInfo, type HostInstance } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import type { HostTraits } from '../host_traits';

function nothingToUndo(): void {}

/** React Native's own views on the phone. */
export class AndroidHostTraits implements HostTraits {
  readonly nativeAnimationDriver = true;
  // Yoga's direction, so that the layout never mirrors when the phone's language is RTL.
  readonly leftToRightRoot = { direction: 'ltr' } as const;
  readonly modalFocusTarget = {};
  // A phone build talks to the environments' https hosts only.
  readonly loopbackHttpPanel = false;
  // React Native's networking sends every header it is given (user-agent included).
  readonly refusedRequestHeaders: readonly string[] = [];

  // The native side hands them over with its constants, before the first frame.
  initialWindowMetrics(): Metrics | null {
    return initialWindowMetrics;
  }

  // A touch on a picture is the app's; Android starts no drag of its own.
  keepTouchDrags(): () => void {
    return nothingToUndo;
  }

  // TalkBack answers the touch-exploration state and its changes.
  readonly screenReaderDetectable = true;

  // React Native sends TYPE_VIEW_FOCUSED for "focus" (FabricUIManager.sendAccessibilityEventFromJS),
  // which TalkBack follows with its own focus; a plain focus() moves only the input focus.
  focusForAccessibility(view: unknown): void {
    if (view === null || view === undefined) return;
    AccessibilityInfo.sendAccessibilityEvent(view as HostInstance, 'focus');
  }
}
