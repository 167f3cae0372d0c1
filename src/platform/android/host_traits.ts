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

  // The native side hands them over with its constants, before the first frame.
  initialWindowMetrics(): Metrics | null {
    return initialWindowMetrics;
  }

  // A touch on a picture is the app's; Android starts no drag of its own.
  keepTouchDrags(): () => void {
    return nothingToUndo;
  }
}
