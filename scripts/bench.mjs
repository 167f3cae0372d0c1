#!/usr/bin/env node
// `npm run bench`: prints its figures and asserts none of them.
//   launch, the user's wait: navigation start → onboarding painted and → splash painted in the
//       static web preview, each the median of paired differences to a blank Expo app's web
//       export's first frame painted, 20 interleaved pairs of cold starts (--pairs <n>);
//   (a) a diagnostic of the app's own work: from the launch hold's release to the startup request sent
//       (Resource Timing), median of 10 cold starts (a fresh browser context each). The time
//       before main() is the browser compiling the bundle, which a phone (Hermes bytecode) does
//       not do, so it is shown but not counted;
//   (b) the Hermes bytecode bundle as the release build makes it (React Native's Gradle plugin:
//       `expo export:embed` unminified, then hermesc -O -output-source-map), and beside it the
//       larger `.hbc` of plain `expo export -p android`, which keeps Hermes's debug tables;
//   (c) the bridge round trip of "pasteClipboard" from the demo panel, median of 200 calls;
//   (d) Hermes 0.12 instructions from VM start to the startup request sent over a blank Expo
//       app's to its first frame, with where they go by phase (scripts/bench/hermes.mjs).
// Options: --pairs <n>, --runs <n> (a), --calls <n> (c), --skip-android (no (b), (d)),
// --only-android ((b), (d)), --only-hermes ((d) and the shipped (b)), --skip-hermes, --floor
// (print the blank app's (b) without (d)), --hermes-module <part of a source path> (repeatable:
// also count the instructions in those modules' factories, for choosing the next cut).
import os from 'node:os';

import { launchChromium } from '../e2e/lib/chromium.mjs';
import { startPreview } from '../e2e/lib/preview.mjs';
import { benchLaunch } from './bench/launch.mjs';
import { benchUserWait, startBlankWeb } from './bench/user_wait.mjs';
import { benchBridge } from './bench/bridge.mjs';
import { stopExports, benchBundle } from './bench/bundle.mjs';

/** @param {readonly string[]} argv */
function parseArgs(argv) {
  const options = {
    runs: 10,
    pairs: 20,
    calls: 200,
    android: true,
    preview: true,
    floor: false,
    hermes: true,
    plain: true,
    /** @type {string[]} */
    modules: [],
  };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--runs') options.runs = Number(argv[++i]);
    else if (argv[i] === '--pairs') options.pairs = Number(argv[++i]);
    else if (argv[i] === '--calls') options.calls = Number(argv[++i]);
    else if (argv[i] === '--skip-android') options.android = false;
    else if (argv[i] === '--only-android') options.preview = false;
    else if (argv[i] === '--floor') options.floor = true;
    else if (argv[i] === '--skip-hermes') options.hermes = false;
    else if (argv[i] === '--hermes-module') options.modules.push(argv[++i]);
    else if (argv[i] === '--only-hermes') {
      // (d) and the shipped (b) alone: no preview, no plain export
      options.preview = false;
      options.plain = false;
    } else throw new Error(`Unknown option ${argv[i]}`);
  }
  return options;
}

/** @param {{ runs: number, pairs: number, calls: number }} options */
async function benchPreview(options) {
  let preview = null;
  let blank = null;
  let browser = null;
  try {
    preview = await startPreview({ log: (line) => console.log(line) });
    console.log('Building the blank app’s web export …');
    blank = await startBlankWeb();
    browser = await launchChromium();
    console.log(`Chromium ${browser.version()}`);
    await benchUserWait(browser, preview, blank, options.pairs);
    await benchLaunch(browser, preview, options.runs);
    await benchBridge(browser, preview, options.calls);
  } finally {
    await browser?.close();
    await blank?.stop();
    await preview?.stop();
  }
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  process.on('exit', stopExports);
  console.log(
    `Machine: ${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'}, Node ${process.version}`,
  );
  if (options.preview) await benchPreview(options);
  // After the preview is down, so the two bundlers do not compete for the machine.
  if (options.android) await benchBundle(options);
}

// Ending by a signal still runs the exit handlers, which stop the preview.
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(130));

main().catch((error) => {
  console.error(error?.stack ?? String(error));
  process.exit(1);
});
