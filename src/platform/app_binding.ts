import type { ReactElement } from 'react';

/** The UI toolkit's binding to the platform: when the UI may start, and where the root goes. */
export interface AppBinding {
  /**
   * Resolves once the platform is running the app's UI. On Android a headless start (a push
   * message delivered to a killed app) never runs the UI, so this never resolves there.
   */
  ensureInitialized(): Promise<void>;
  /** Mounts `element` as the application's root view. */
  mountRoot(element: ReactElement): void;
}
