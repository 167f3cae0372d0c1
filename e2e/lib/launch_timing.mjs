// The launch road's timings as the page sees them: when each screen appears, when the startup request runs.

/** @typedef {import('playwright-core').Page} Page */

export const STARTUP_PATH = '/api/v2/configs/startup';

/**
 * Runs in every document before its scripts: notes when each screen of the launch road first
 * appears and when the launch overlay goes, in the page's own clock (ms since navigation start).
 * Read with `screenTimeline(page)`.
 */
export function recordScreens() {
  const watched = ['launch-screen', 'splash-screen', 'onboarding-screen', 'browser-view'];
  /** @type {{ event: string, at: number }[]} */
  const timeline = [];
  const present = new Set();
  Object.defineProperty(window, '__screenTimeline', { value: timeline });
  const look = () => {
    for (const id of watched) {
      const found = document.querySelector(`[data-testid="${id}"]`) !== null;
      if (found && !present.has(id)) {
        present.add(id);
        timeline.push({ event: `${id} shown`, at: performance.now() });
      } else if (!found && present.has(id)) {
        present.delete(id);
        timeline.push({ event: `${id} gone`, at: performance.now() });
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}

/**
 * The events noted by `recordScreens`, oldest first.
 * @param {Page} page
 */
export function screenTimeline(page) {
  return page.evaluate(() => window.__screenTimeline ?? []);
}

/**
 * The startup request's resource timing entries in the page.
 * @param {Page} page
 */
export function startupTimings(page) {
  return page.evaluate(
    (startupPath) =>
      /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((entry) => new URL(entry.name).pathname === startupPath)
        .map((entry) => ({
          startTime: entry.startTime,
          responseEnd: entry.responseEnd,
          duration: entry.duration,
        })),
    STARTUP_PATH,
  );
}
