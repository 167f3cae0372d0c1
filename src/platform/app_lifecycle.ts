/** Whether the app is in front of the user. */
export interface AppLifecycle {
  /** True while the app's screen is showing (on Android: its activity is resumed). */
  isForeground(): boolean;
}
