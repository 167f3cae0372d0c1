import type { PermissionStatus, RuntimePermissions } from '../permissions';
import { hasDom } from './dom';

async function queriedCameraState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    return null; // the Permissions API lacks "camera" in some browsers
  }
}

/**
 * The camera permission through the browser: the Permissions API says where the user stands, and
 * a short camera request brings up the browser's prompt when it has not been answered yet.
 */
export class WebPermissions implements RuntimePermissions {
  async requestCamera(): Promise<PermissionStatus | null> {
    if (!hasDom()) return null;
    const state = await queriedCameraState();
    if (state === 'granted') return 'granted';
    // A browser never asks again once the user has blocked a site.
    if (state === 'denied') return 'permanentlyDenied';
    if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return null;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      const name = error instanceof Error ? error.name : '';
      // NotFoundError: no camera at all, which cannot be granted either.
      return name === 'NotAllowedError' || name === 'SecurityError' || name === 'NotFoundError'
        ? 'denied'
        : null;
    }
  }
}
