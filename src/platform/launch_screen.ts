/** The native launch screen shown before the app's first frame. */
export interface LaunchScreen {
  /** Defers the first frame so the launch screen stays up. */
  hold(): Promise<void>;
  /** Lets the app draw its first frame. */
  release(): Promise<void>;
}
