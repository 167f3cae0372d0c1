import { DeviceEventEmitter } from 'react-native';

/**
 * React Native's AccessibilityInfo native module on Android (AccessibilityInfoModule.kt), the
 * part the screen-reader query uses: `isTouchExplorationEnabled` answers through its callback,
 * which reaches JavaScript on a later turn, and a change of the touch-exploration state is
 * emitted as the device event "touchExplorationDidChange" only when the state differs.
 */
export function createAccessibilityInfoNative() {
  const state = { touchExploration: false };
  const native = {
    isTouchExplorationEnabled: jest.fn((callback: (enabled: boolean) => void) => {
      const answer = state.touchExploration;
      void Promise.resolve().then(() => callback(answer));
    }),
    isReduceMotionEnabled: jest.fn((callback: (enabled: boolean) => void) => {
      void Promise.resolve().then(() => callback(false));
    }),
    announceForAccessibility: jest.fn(),
    setAccessibilityFocus: jest.fn(),
  };
  return {
    native,
    state,
    /** TalkBack turned on or off: the event follows on a later turn, and only for a change. */
    setTouchExploration(enabled: boolean): void {
      if (state.touchExploration === enabled) return;
      state.touchExploration = enabled;
      void Promise.resolve().then(() =>
        DeviceEventEmitter.emit('touchExplorationDidChange', enabled),
      );
    },
  };
}
