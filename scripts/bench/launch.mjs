// (a) A diagnostic of the launch road in the static web preview: the launch hold's release to the
// startup request sent, and every stretch of the road. Work moved before the hold shortens it
// while the user waits longer, so the launch figure is the user's wait (user_wait.mjs).
import { newPhoneContext } from '../../e2e/lib/browser_contexts.mjs';
import { recordScreens, screenTimeline, startupTimings } from '../../e2e/lib/launch_timing.mjs';
import { byTestId } from '../../e2e/lib/app_screens.mjs';
import { median, row } from './figures.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('../../e2e/lib/preview.mjs').Preview} Preview */

const HOLD_MS = 1000;

/**
 * One cold start up to the onboarding screen, split into its stretches.
 * @param {Browser} browser
 * @param {Preview} preview
 */
async function launchRun(browser, preview) {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript(recordScreens);
    const page = await context.newPage();
    await page.goto(preview.appUrl);
    await byTestId(page, 'onboarding-screen').waitFor();
    const timeline = await screenTimeline(page);
    const at = (/** @type {string} */ event) => {
      const entry = timeline.find((item) => item.event === event);
      if (!entry) throw new Error(`No "${event}" in ${JSON.stringify(timeline)}`);
      return entry.at;
    };
    const [request] = await startupTimings(page);
    if (!request) throw new Error('The startup request has no timing entry');
    const nav = await page.evaluate(() => {
      const entry = /** @type {PerformanceNavigationTiming} */ (
        performance.getEntriesByType('navigation')[0]
      );
      const script = /** @type {PerformanceResourceTiming[]} */ (
        performance.getEntriesByType('resource')
      ).find((item) => item.initiatorType === 'script' && item.name.includes('/_expo/'));
      return {
        documentEnd: entry.responseEnd,
        scriptEnd: script?.responseEnd ?? null,
        scriptBytes: script?.decodedBodySize ?? null,
      };
    });
    const onboarding = at('onboarding-screen shown');
    const holdShown = at('launch-screen shown');
    const holdGone = at('launch-screen gone');
    return {
      total: onboarding,
      overhead: onboarding - HOLD_MS - request.duration,
      request: request.duration,
      beforeHold: holdShown,
      documentEnd: nav.documentEnd,
      scriptEnd: nav.scriptEnd,
      scriptBytes: nav.scriptBytes,
      holdSlack: holdGone - holdShown - HOLD_MS,
      toRequest: request.startTime - holdGone,
      afterReply: onboarding - request.responseEnd,
    };
  } finally {
    await context.close();
  }
}

/**
 * @param {Browser} browser
 * @param {Preview} preview
 * @param {number} runs
 */
export async function benchLaunch(browser, preview, runs) {
  await preview.standIn.setScenario('latest');
  await launchRun(browser, preview); // warms the servers, not counted
  /** @type {Awaited<ReturnType<typeof launchRun>>[]} */
  const results = [];
  for (let i = 0; i < runs; i += 1) results.push(await launchRun(browser, preview));
  // scriptEnd is picked only when every run has one.
  /** @param {Exclude<keyof (typeof results)[number], 'scriptBytes'>} key */
  const pick = (key) => median(/** @type {number[]} */ (results.map((result) => result[key])));
  const toRequest = pick('toRequest');
  const kib = Math.round((results[0].scriptBytes ?? 0) / 1024);
  console.log(
    `\n(a) Diagnostic: hold released → startup request sent, static preview, median of ${runs} cold starts`,
  );
  row(
    'hold released → request sent',
    toRequest,
    "the app's own work after the hold; not the user's wait",
  );
  row('navigation start → onboarding', pick('total'));
  console.log('    where it goes, in order (medians of each stretch):');
  row('  document received', pick('documentEnd'), 'since navigation start');
  if (results.every((result) => result.scriptEnd !== null)) {
    row(`  bundle received (${kib} KiB)`, pick('scriptEnd'), 'since navigation start');
  }
  row('  bundle run, hold put up', pick('beforeHold'), 'since navigation start');
  row(`  hold beyond its ${HOLD_MS} ms`, pick('holdSlack'));
  row('  hold released → request sent', pick('toRequest'));
  row('  startup request', pick('request'), 'not counted');
  row('  reply → onboarding shown', pick('afterReply'));
  const afterMain = results.map((r) => r.holdSlack + r.toRequest + r.afterReply);
  row(
    'after the bundle has run',
    median(afterMain),
    'the three stretches above, without the request',
  );
  row('old figure: overhead', pick('overhead'), 'to onboarding − hold − request');
  console.log(
    `    runs (hold released → request sent): ${results.map((r) => r.toRequest.toFixed(0)).join(', ')} ms`,
  );
  return toRequest;
}
