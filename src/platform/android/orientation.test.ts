import * as ScreenOrientation from 'expo-screen-orientation';

import { AndroidOrientation, lockFor } from './orientation';

const { OrientationLock } = ScreenOrientation;

describe('AndroidOrientation', () => {
  it.each([
    [['portraitUp', 'portraitDown'], OrientationLock.PORTRAIT],
    [['portraitUp'], OrientationLock.PORTRAIT_UP],
    [['portraitDown'], OrientationLock.PORTRAIT_DOWN],
    [['landscapeLeft', 'landscapeRight'], OrientationLock.LANDSCAPE],
    [['landscapeLeft'], OrientationLock.LANDSCAPE_LEFT],
    [['landscapeRight'], OrientationLock.LANDSCAPE_RIGHT],
    [['portraitUp', 'landscapeLeft'], OrientationLock.ALL],
    [[], OrientationLock.DEFAULT],
  ] as const)('maps %j to lock %s', (orientations, lock) => {
    expect(lockFor(orientations)).toBe(lock);
  });

  it('waits for the platform to accept the portrait lock', async () => {
    const lockAsync = jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue();
    await new AndroidOrientation().setPreferredOrientations(['portraitUp', 'portraitDown']);
    expect(lockAsync).toHaveBeenCalledWith(OrientationLock.PORTRAIT);
  });
});
