import { PermissionsAndroid } from 'react-native';

import type { PermissionStatus, RuntimePermissions } from '../permissions';

const statuses: Record<string, PermissionStatus> = {
  [PermissionsAndroid.RESULTS.GRANTED]: 'granted',
  [PermissionsAndroid.RESULTS.DENIED]: 'denied',
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN]: 'permanentlyDenied',
};

export class AndroidPermissions implements RuntimePermissions {
  async requestCamera(): Promise<PermissionStatus | null> {
    const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);
    return statuses[result] ?? null;
  }
}
