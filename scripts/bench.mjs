#!/usr/bin/env node
// `npm run bench`: prints three figures and asserts none of them.
//   (a) in the static web preview, from the launch hold's release to the startup request sent
//       (Resource Timing), median of 10 cold starts (a fresh browser context each). The time
//       before main() is the browser compiling the bundle, which a phone (Hermes bytecode) does
//       not do, so it is shown but not counted;
//   (b) the Hermes bytecode bundle as the release build makes it (React Native's Gradle plugin:
//       `expo export:embed` unminified, then hermesc -O -output-source-map), and beside it the
//       larger `.hbc` of plain `expo export -p android`, which keeps Hermes's debug tables;
//   (c) the bridge round trip of "pasteClipboard" from the demo panel, median of 200 calls.
// Options: --runs <n> (a), --calls <n> (c), --skip-android, --only-android, --floor (also build a
// blank Expo app the release way, from this project's node_modules, for the floor of (b)).
import os from 'node:os';

import { launchChromium } from '../e2e/lib/chromium.mjs';
import { startPreview } from '../e2e/lib/preview.mjs';
import { benchLaunch } from './bench/launch.mjs';
import { benchBridge } from './bench/bridge.mjs';
import { stopExports, benchBundle } from './bench/bundle.mjs';

/** @param {readonly string[]} argv */
function parseArgs(argv) {
  const options = {
    runs: 10,
    calls: 200,
    android: true,
    preview: true,
    floor: false,
    hermes: true,
    plain: true,
  };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--runs') options.runs = Number(argv[++i]);
    else if (argv[i] === '--calls') options.calls = Number(argv[++i]);
    else if (argv[i] === '--skip-android') options.android = false;
    else if (argv[i] === '--only-android') options.preview = false;
    else if (argv[i] === '--floor') options.floor = true;
    else if (argv[i] === '--skip-hermes') options.hermes = false;
    else if (argv[i] === '--only-hermes') {
      // (d) and the shipped (b) alone: no preview, no plain export
      options.preview = false;
      options.plain = false;
    } else throw new Error(`Unknown option ${argv[i]}`);
  }
  return options;
}

/** @param {{ runs: number, calls: number }} options */
async function benchPreview(options) {
  let preview = null;
  let browser = null;
  try {
    preview = await startPreview({ log: (line) => console.log(line) });
    browser = await launchChromium();
    console.log(`Chromium ${browser.version()}`);
    await benchLaunch(browser, preview, options.runs);
    await benchBridge(browser, preview, options.calls);
  } finally {
    await browser?.close();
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
