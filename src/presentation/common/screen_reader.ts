import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { hostTraits } from '../../platform/host';

/**
 * Whether a screen reader (TalkBack) runs now, following its changes. False where the host cannot
 * tell (the browser preview) and while the first answer is on its way.
 */
export function useScreenReaderEnabled(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    if (!hostTraits.screenReaderDetectable) return;
    let mounted = true;
    // A change reported before the first answer arrives is newer than that answer.
    let changed = false;
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', (value) => {
      changed = true;
      if (mounted) setEnabled(value);
    });
    AccessibilityInfo.isScreenReaderEnabled().then(
      (value) => {
        if (mounted && !changed) setEnabled(value);
      },
      // Without the native module nothing can say a reader runs: the screens behave as without.
      () => {},
    );
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);
  return enabled;
}
