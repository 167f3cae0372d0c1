export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /**
   * `platformDefault` on Android: http(s) in an in-app browser tab, other schemes to the system.
   * `externalApplication`: always to the system (browser or another app).
   */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}
