export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface RuntimePermissions {
  /** Asks for the camera permission (prompting when needed); null when no status came back. */
  requestCamera(): Promise<PermissionStatus | null>;
}
