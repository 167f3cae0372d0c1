import * as ScreenOrientation from 'expo-screen-orientation';

import type { DeviceOrientation, OrientationControl } from '../orientation';

const { OrientationLock } = ScreenOrientation;

/** Maps an allowed set onto Android's requested-orientation values. */
export function lockFor(
  orientations: readonly DeviceOrientation[],
): ScreenOrientation.OrientationLock {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (portrait && landscape) return OrientationLock.ALL;
  if (set.has('portraitUp') && set.has('portraitDown')) return OrientationLock.PORTRAIT; // sensorPortrait
  if (set.has('portraitUp')) return OrientationLock.PORTRAIT_UP;
  if (set.has('portraitDown')) return OrientationLock.PORTRAIT_DOWN;
  if (set.has('landscapeLeft') && set.has('landscapeRight')) return OrientationLock.LANDSCAPE;
  if (set.has('landscapeLeft')) return OrientationLock.LANDSCAPE_LEFT;
  if (set.has('landscapeRight')) return OrientationLock.LANDSCAPE_RIGHT;
  return OrientationLock.DEFAULT;
}

/**
 * What the library decides natively (ScreenOrientationModule.kt, OrientationLock.kt): a lock
 * becomes the activity's requestedOrientation (PORTRAIT is sensorPortrait); without an
 * activity the call fails. Android 16 ignores it on screens 600 dp and wider for apps that
 * target API 36.
 */
export class AndroidOrientation implements OrientationControl {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    await ScreenOrientation.lockAsync(lockFor(orientations));
  }
}
