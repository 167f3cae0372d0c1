import type { DeviceOrientation, OrientationControl } from '../orientation';

/** A desktop window has no orientation to lock: the request is accepted as it is. */
export class WebOrientation implements OrientationControl {
  async setPreferredOrientations(_orientations: readonly DeviceOrientation[]): Promise<void> {}
}
