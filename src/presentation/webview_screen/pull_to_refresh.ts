import type { PullToRefreshController, PullToRefreshSettings } from '../../platform/browser_view';

/** The screen's pull-to-refresh indicator state; the browser view adapter draws it. */
export class ScreenPullToRefreshController implements PullToRefreshController {
  private refreshing = false;
  private readonly listeners = new Set<(refreshing: boolean) => void>();

  constructor(
    readonly settings: PullToRefreshSettings,
    private readonly action: () => void,
  ) {}

  isRefreshing(): boolean {
    return this.refreshing;
  }
  async beginRefreshing(): Promise<void> {
    this.set(true);
  }
  async endRefreshing(): Promise<void> {
    this.set(false);
  }
  onRefresh(): void {
    this.action();
  }
  subscribe(listener: (refreshing: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(value: boolean): void {
    this.refreshing = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}
