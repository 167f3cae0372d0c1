export interface AppExit {
  /** Leaves the app (Android: finishes the activity, like the system back key at the root). */
  leave(): Promise<void>;
}
