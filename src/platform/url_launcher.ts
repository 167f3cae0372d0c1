export type LaunchMode = 'platformDefault' | 'externalApplication';

/** No installed app took the address: the launch was refused, nothing opened. */
export class NoAppForUrlError extends Error {
  constructor(
    readonly url: string,
    override readonly cause?: unknown,
  ) {
    super(`No app opens ${url}`);
    this.name = 'NoAppForUrlError';
  }
}

export interface UrlLauncher {
  /**
   * Whether an app may open the address. "No" is certain; "yes" may only mean that the system
   * keeps the answer from the app (on Android 11+ for schemes the manifest does not name), and
   * the launch tells: it then fails with NoAppForUrlError.
   */
  canLaunch(url: string): Promise<boolean>;
  /**
   * `platformDefault` on Android: http(s) in an in-app browser tab, other schemes to the system.
   * `externalApplication`: always to the system (browser or another app). Fails with
   * NoAppForUrlError when no app takes the address.
   */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}
