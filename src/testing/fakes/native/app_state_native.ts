/**
 * React Native's TurboModule "AppState", shaped after
 * react-native/ReactAndroid/src/main/java/com/facebook/react/modules/appstate/AppStateModule.kt:
 * the initial state is "active" when the React context is resumed, else "background"; the
 * host's resume and pause send "appStateDidChange" with "active" and "background" through the
 * device event emitter (Android has no "inactive").
 */
import { DeviceEventEmitter } from 'react-native';

export type AndroidAppState = 'active' | 'background';

export function createAppStateNative(initial: AndroidAppState = 'active') {
  let state: AndroidAppState = initial;
  const native = {
    getConstants: () => ({ initialAppState: initial }),
    getCurrentAppState(success: (data: { app_state: AndroidAppState }) => void): void {
      success({ app_state: state });
    },
    addListener(): void {},
    removeListeners(): void {},
  };
  return {
    native,
    /** onHostResume / onHostPause. */
    set(next: AndroidAppState): void {
      state = next;
      DeviceEventEmitter.emit('appStateDidChange', { app_state: next });
    },
    /** Listeners of the native event, AppState's own among them. */
    listenerCount(): number {
      return DeviceEventEmitter.listenerCount('appStateDidChange');
    },
  };
}

export type AppStateNative = ReturnType<typeof createAppStateNative>;
