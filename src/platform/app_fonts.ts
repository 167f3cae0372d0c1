/** The app's font family as the UI toolkit can draw it. */
export interface AppFonts {
  /**
   * A hook: whether the family can be used yet. The root draws its pages once it is true. A
   * family that cannot be loaded counts as ready: system fonts stand in rather than keep the
   * app from starting.
   */
  useReady(): boolean;
}
