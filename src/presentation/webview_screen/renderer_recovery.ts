import { logger } from '../../foundation/logger';

/** Fresh views mounted after a renderer loss, at most this many per window. */
export const RENDERER_RECOVERY_LIMIT = 3;
export const RENDERER_RECOVERY_WINDOW_MS = 60_000;

/**
 * Decides what a lost web renderer gets: a fresh view at the start URL, or, after too many in
 * the last minute, nothing more (so that a page that kills its renderer cannot loop). Logs
 * either way.
 */
export class RendererRecovery {
  // When fresh views were mounted, oldest first.
  private recoveries: number[] = [];
  private stopped = false;

  /** The last loss was not recovered: the dead view stays until the screen is rebuilt. */
  get gaveUp(): boolean {
    return this.stopped;
  }

  /** A renderer loss now; true when a fresh view should be mounted. */
  onLoss(didCrash: boolean, url: string, now = Date.now()): boolean {
    const cause = didCrash ? 'crashed' : 'was killed';
    this.recoveries = this.recoveries.filter((at) => now - at < RENDERER_RECOVERY_WINDOW_MS);
    if (this.recoveries.length >= RENDERER_RECOVERY_LIMIT) {
      this.stopped = true;
      logger().error(
        `WebView renderer ${cause}; ${this.recoveries.length} fresh views in the last minute, not recovering again`,
      );
      return false;
    }
    this.recoveries.push(now);
    logger().error(`WebView renderer ${cause}; opening ${url} in a fresh view`);
    return true;
  }
}
