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
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { panelFrame } from '../e2e/lib/panel.mjs';
import { newPhoneContext } from '../e2e/lib/browser_contexts.mjs';
import { recordScreens, screenTimeline, startupTimings } from '../e2e/lib/launch_timing.mjs';
import { byTestId, TEXT } from '../e2e/lib/app_screens.mjs';
import { launchChromium } from '../e2e/lib/chromium.mjs';
import { root, startPreview } from '../e2e/lib/preview.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('../e2e/lib/preview.mjs').Preview} Preview */

const HOLD_MS = 1000;
const TARGETS = { launchMs: 40, bundleMB: 1.95, bridgeMs: 1 };
const EXPORT_TIMEOUT_MS = 300000;

/** @param {readonly string[]} argv */
function parseArgs(argv) {
  const options = { runs: 10, calls: 200, android: true, preview: true, floor: false };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--runs') options.runs = Number(argv[++i]);
    else if (argv[i] === '--calls') options.calls = Number(argv[++i]);
    else if (argv[i] === '--skip-android') options.android = false;
    else if (argv[i] === '--only-android') options.preview = false;
    else if (argv[i] === '--floor') options.floor = true;
    else throw new Error(`Unknown option ${argv[i]}`);
  }
  return options;
}

/** @param {readonly number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * @param {readonly number[]} values
 * @param {number} q
 */
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;
const verdict = (/** @type {number} */ value, /** @type {number} */ target) =>
  value <= target ? 'within target' : 'OVER TARGET';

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
async function benchLaunch(browser, preview, runs) {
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
    `\n(a) Hold released → startup request sent, static preview, median of ${runs} cold starts`,
  );
  row(
    'hold released → request sent',
    toRequest,
    `target ≤ ${TARGETS.launchMs} ms: ${verdict(toRequest, TARGETS.launchMs)}`,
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

/**
 * @param {string} label
 * @param {number} value
 * @param {string} [note]
 */
function row(label, value, note) {
  console.log(`    ${label.padEnd(36)} ${ms(value).padStart(9)}${note ? `  (${note})` : ''}`);
}

/**
 * @param {Browser} browser
 * @param {Preview} preview
 * @param {number} calls
 */
async function benchBridge(browser, preview, calls) {
  const context = await newPhoneContext(browser);
  try {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: preview.appOrigin,
    });
    const page = await context.newPage();
    await page.goto(preview.appUrl);
    await page.evaluate(() => navigator.clipboard.writeText('VARNOK-42'));
    await page.getByText(TEXT.login, { exact: true }).click();
    const { frame } = await panelFrame(page);
    const measure = (/** @type {string} */ name) =>
      frame.evaluate(
        async ({ name, count }) => {
          const bridge = /** @type {VarnokBridgeOnPage} */ (window.VarnokBridge);
          for (let i = 0; i < 20; i += 1) await bridge.callHandler(name); // warm-up
          const times = [];
          for (let i = 0; i < count; i += 1) {
            const start = performance.now();
            await bridge.callHandler(name);
            times.push(performance.now() - start);
          }
          return times;
        },
        { name, count: calls },
      );
    const paste = await measure('pasteClipboard');
    // A name no handler answers: the same trip without the clipboard read.
    const bare = await measure('noSuchHandler');
    const value = median(paste);
    console.log(`\n(c) Bridge round trip from the demo panel, median of ${calls} calls`);
    row(
      'pasteClipboard',
      value,
      `target ≤ ${TARGETS.bridgeMs} ms: ${verdict(value, TARGETS.bridgeMs)}`,
    );
    row('  p90', quantile(paste, 0.9));
    row('  min / max', Math.min(...paste), `max ${ms(Math.max(...paste))}`);
    row('unknown handler (no clipboard read)', median(bare), `p90 ${ms(quantile(bare, 0.9))}`);
    return value;
  } finally {
    await context.close();
  }
}

/** @type {Set<import('node:child_process').ChildProcess>} */
const exports = new Set();

function stopExports() {
  for (const child of exports) {
    try {
      process.kill(-(/** @type {number} */ (child.pid)), 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

/**
 * Runs a command in its own process group, so that a time-out also stops its workers.
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @param {string} [cwd]
 * @returns {Promise<string>}
 */
function run(command, args, env, cwd = root) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    exports.add(child);
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(stopExports, EXPORT_TIMEOUT_MS);
    child.once('error', reject);
    child.once('exit', (code) => {
      clearTimeout(timer);
      exports.delete(child);
      if (code === 0) resolve(output);
      else
        reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`));
    });
  });
}

/**
 * @param {string} dir
 * @returns {Promise<string[]>}
 */
async function filesUnder(dir) {
  /** @type {string[]} */
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(full)));
    else found.push(full);
  }
  return found;
}

const require = createRequire(import.meta.url);

/** The CLI and compiler the Android project's Gradle build resolves from the same packages. */
function releaseTools() {
  const expoCli = require.resolve('@expo/cli', { paths: [require.resolve('expo/package.json')] });
  const hermesRoot = path.dirname(require.resolve('hermes-compiler/package.json'));
  const bin = {
    linux: 'linux64-bin/hermesc',
    darwin: 'osx-bin/hermesc',
    win32: 'win64-bin/hermesc.exe',
  }[/** @type {string} */ (process.platform)];
  if (!bin) throw new Error(`No hermesc for ${process.platform}`);
  return { expoCli, hermesc: path.join(hermesRoot, 'hermesc', bin) };
}

// A blank Expo app as `create-expo-app` makes it (less expo-status-bar, which this project does
// not install: about 2 KB), on this project's packages.
const BLANK_APP = {
  'package.json': JSON.stringify({
    name: 'blank',
    version: '1.0.0',
    main: 'index.ts',
    dependencies: { expo: '*', react: '*', 'react-native': '*' },
  }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', android: { package: 'com.example.blank' } },
  }),
  'index.ts': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
  ].join('\n'),
  'App.tsx': [
    "import { StyleSheet, Text, View } from 'react-native';",
    'export default function App() {',
    '  return (',
    '    <View style={styles.container}>',
    '      <Text>Open up App.tsx to start working on your app!</Text>',
    '    </View>',
    '  );',
    '}',
    'const styles = StyleSheet.create({',
    "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
    '});',
  ].join('\n'),
};

/** @param {string} dir */
async function blankApp(dir) {
  await mkdir(dir, { recursive: true });
  for (const [name, text] of Object.entries(BLANK_APP)) await writeFile(path.join(dir, name), text);
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * The release build's two steps, as @react-native/gradle-plugin's BundleHermesCTask runs them for
 * a release variant with Hermes (TaskConfiguration.kt: minify off, dev off; ReactExtension.kt:
 * hermesFlags "-O", "-output-source-map"; Expo's template sets bundleCommand "export:embed"):
 * the bundle, then hermesc. With -output-source-map the debug tables go to the map, not the .hbc.
 * @param {string} out
 * @param {NodeJS.ProcessEnv} env
 * @param {string} [project]
 */
async function releaseBundle(out, env, project = root) {
  const { expoCli, hermesc } = releaseTools();
  const bundle = path.join(out, 'index.android.bundle');
  await mkdir(path.join(out, 'res'), { recursive: true });
  await run(
    process.execPath,
    [
      expoCli,
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      path.join(project, 'index.ts'),
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(out, 'res'),
      '--sourcemap-output',
      `${bundle}.packager.map`,
      '--minify',
      'false',
    ],
    env,
    project,
  );
  const hbc = `${bundle}.hbc`;
  await run(
    hermesc,
    [
      '-w',
      '-emit-binary',
      '-max-diagnostic-width=80',
      '-out',
      hbc,
      bundle,
      '-O',
      '-output-source-map',
    ],
    env,
  );
  return { jsBytes: (await stat(bundle)).size, bytes: (await stat(hbc)).size };
}

/**
 * Plain `expo export`: its serializer (@expo/metro-config serializer/exportHermes.js) runs hermesc
 * with -O but without -output-source-map, so the debug tables stay in the bytecode.
 * @param {string} out
 * @param {NodeJS.ProcessEnv} env
 */
async function plainExport(out, env) {
  await run('npx', ['expo', 'export', '-p', 'android', '--clear', '--output-dir', out], env);
  const bundles = (await filesUnder(out)).filter((file) => file.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`Expected one .hbc file, found ${bundles.length}`);
  return (await stat(bundles[0])).size;
}

const megabytes = (/** @type {number} */ bytes) =>
  `${bytes.toLocaleString('en')} bytes = ${(bytes / 1e6).toFixed(3)} MB`;

/** @param {{ floor: boolean }} options */
async function benchBundle(options) {
  const out = await mkdtemp(path.join(os.tmpdir(), 'varnok-android-'));
  try {
    const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
    const shipped = await releaseBundle(path.join(out, 'release'), env);
    const plain = await plainExport(path.join(out, 'export'), env);
    const mb = shipped.bytes / 1e6;
    console.log(`\n(b) Hermes Android bundle`);
    console.log(
      `    shipped (export:embed + hermesc -O -output-source-map): ${megabytes(shipped.bytes)}  (target ≤ ${TARGETS.bundleMB} MB: ${verdict(mb, TARGETS.bundleMB)})`,
    );
    console.log(`      its JavaScript before hermesc (unminified): ${megabytes(shipped.jsBytes)}`);
    console.log(
      `    plain expo export -p android (debug tables kept): ${megabytes(plain)}  (not shipped)`,
    );
    if (options.floor) {
      const blankDir = await blankApp(path.join(out, 'blank'));
      const blank = await releaseBundle(path.join(out, 'blank-out'), env, blankDir);
      console.log(`    blank Expo app built the same way (the floor): ${megabytes(blank.bytes)}`);
      console.log(`      the app adds ${megabytes(shipped.bytes - blank.bytes)}`);
    }
    return mb;
  } finally {
    await rm(out, { recursive: true, force: true });
  }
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
