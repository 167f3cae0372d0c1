export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationControl {
  /** Allows only the given orientations; resolves once the platform has accepted them. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
