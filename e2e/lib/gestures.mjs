// Touch input sent through the DevTools protocol, and values sampled on every display frame.

/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {import('playwright-core').Page} Page */

/**
 * A finger swipe at height `y` from `fromX` to `toX` in `steps` moves, sent through the
 * DevTools protocol as fast as the browser takes them (a fling). Needs a touch context.
 * @param {Page} page
 * @param {CDPSession} session
 * @param {{ fromX: number, toX: number, y: number, steps?: number }} swipe
 */
export async function flingTouch(page, session, { fromX, toX, y, steps = 5 }) {
  /** @param {number} x */
  const point = (x) => ({ x, y, id: 1 });
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [point(fromX)],
  });
  for (let i = 1; i <= steps; i += 1) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [point(fromX + ((toX - fromX) * i) / steps)],
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Samples `read(arg)` on every display frame until the returned `stop()` is called, which
 * resolves with the values. `read` runs in the page.
 * @template A
 * @param {Page} page
 * @param {(arg: A) => unknown} read
 * @param {A} arg
 * @returns {Promise<() => Promise<any[]>>}
 */
export async function sampleFrames(page, read, arg) {
  await page.evaluate(
    ({ source, arg }) => {
      const fn = new Function(`return (${source})`)();
      const read = () => fn(arg);
      /** @type {unknown[]} */
      const samples = [];
      let running = true;
      const step = () => {
        if (!running) return;
        samples.push(read());
        requestAnimationFrame(step);
      };
      window.__frameSamples = { samples, stop: () => (running = false) };
      requestAnimationFrame(step);
    },
    { source: read.toString(), arg },
  );
  return async () =>
    page.evaluate(() => {
      const frames = /** @type {NonNullable<Window['__frameSamples']>} */ (window.__frameSamples);
      frames.stop();
      return frames.samples;
    });
}
