/**
 * The app's foreground state on Android, from React Native's AppState: "active" after the
 * host's onResume, "background" after its onPause, the initial state from whether the React
 * context was resumed when the module started (react-native AppStateModule.kt). Android has no
 * "inactive". Another app's activity started over ours pauses it, so the state is "background"
 * while the dialler or a bank's app is in front.
 */
import { AppState } from 'react-native';

import type { AppLifecycle } from '../app_lifecycle';

export class AndroidAppLifecycle implements AppLifecycle {
  isForeground(): boolean {
    return AppState.currentState === 'active';
  }
}
