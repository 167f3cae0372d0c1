export type ShareOutcome = 'success' | 'dismissed' | 'unavailable';

export interface ShareSheet {
  /** Shares one URI. Refuses (throws) when there is nothing to share. */
  shareUri(uri: string | null): Promise<ShareOutcome>;
}
