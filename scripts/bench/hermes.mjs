// (d) Hermes instructions from VM start to the startup request sent, over a blank Expo app's
// instructions to its first frame: both release bundles lowered to the syntax of Hermes 0.12
// (hermes_lower.cjs), compiled with -O, run by hermes-engine-cli's VM over a stand-in of React
// Native's native side (hermes_native.js) and counted by valgrind's callgrind.
//
// Each phase is its own run, cut where the stand-in sees the phase's marker (the VM quits
// there), so every figure is a count from VM start; a phase is the difference of two cuts.
// The clock of the stand-in is virtual and the heap fixed, so the count does not depend on
// how loaded the machine is: repeated runs differ by a few thousand instructions at most.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { TARGETS, verdict } from './figures.mjs';

const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));
const { lowerForHermes012 } = require('./hermes_lower.cjs');

const VALGRIND = '/usr/bin/valgrind';
const RUN_TIMEOUT_MS = 300000;

// The VM: promises and microtasks as React Native's Hermes runs them, Proxy (Expo's module
// table), a fixed random seed, and a heap fixed at 256 MiB so that no collection runs and the
// count cannot follow the GC's timing (a start-up allocates a few tens of MiB).
export const VM_FLAGS = [
  '-Xmicrotask-queue',
  '-Xes6-proxy',
  '-Xstable-instruction-count',
  '-gc-init-heap=256M',
  '-gc-max-heap=256M',
  '-gc-sanitize-handles=0',
];

/** Where the app's count is cut, in the order the start-up reaches them. */
export const APP_PHASES = [
  { cut: 'platform registration', label: 'bundle evaluation (every import of index.ts)' },
  { cut: 'platform registered', label: 'platform registration (installPlatform)' },
  // main() runs to its first wait within registration's stretch; then the host starts the
  // surface (RootHost draws nothing yet) and the start-up sequence runs.
  { cut: 'root mounted', label: 'main(): surface, launch hold, setupAllDI, Firebase, orientation' },
  { cut: 'root frame', label: 'first render of MyApp and the splash (to its commit)' },
  { cut: 'request sent', label: 'startup check to the request sent' },
];

export const BLANK_PHASES = [
  { cut: 'surface started', label: 'bundle evaluation' },
  { cut: 'frame', label: 'first render (to its commit)' },
];

function hermesTools() {
  const root = path.dirname(require.resolve('hermes-engine-cli/package.json'));
  if (process.platform !== 'linux') throw new Error('Figure (d) runs on Linux only (valgrind)');
  return {
    hermes: path.join(root, 'linux64-bin', 'hermes'),
    hermesc: path.join(root, 'linux64-bin', 'hermesc'),
  };
}

/** valgrind from Debian, installed here when it is missing, as CI installs chromium. */
export function ensureValgrind() {
  if (existsSync(VALGRIND)) return VALGRIND;
  console.log('    valgrind is missing: apt-get install valgrind');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'valgrind'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return VALGRIND;
}

/** React Native's feature flags as its C++ defaults give them, which the native side reads. */
async function featureFlagDefaults() {
  const header = path.join(
    path.dirname(require.resolve('react-native/package.json')),
    'ReactCommon/react/featureflags/ReactNativeFeatureFlagsDefaults.h',
  );
  const text = await readFile(header, 'utf8');
  /** @type {Record<string, boolean | number | string>} */
  const flags = {};
  for (const [, name, value] of text.matchAll(/\w+ (\w+)\(\) override \{\s*return ([^;]+);/g)) {
    flags[name] =
      value === 'true'
        ? true
        : value === 'false'
          ? false
          : /^[\d.]+$/.test(value)
            ? Number(value)
            : value;
  }
  if (Object.keys(flags).length < 20) throw new Error(`Feature flags not found in ${header}`);
  return flags;
}

/**
 * @param {string} command
 * @param {string[]} args
 * @returns {Promise<{ code: number | null, stdout: string, stderr: string }>}
 */
function capture(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), RUN_TIMEOUT_MS);
    child.once('error', reject);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

/** @typedef {{ lowered: string, flags: object, dir: string, name: string, watch?: number[] }} Build */

/**
 * Marks entering and leaving the factories of the watched modules (`module+ID`, `module-ID`),
 * by wrapping Metro's `__d` as the bundle's prelude installs it.
 * @param {readonly number[]} ids
 */
function moduleWatch(ids) {
  if (ids.length === 0) return '';
  return `(function (g) {
  var watch = ${JSON.stringify(ids)};
  var define;
  Object.defineProperty(g, '__d', {
    configurable: true,
    get: function () { return define; },
    set: function (metroDefine) {
      define = function (factory, id, deps) {
        if (watch.indexOf(id) === -1) return metroDefine(factory, id, deps);
        return metroDefine(function () {
          g.__benchMark('module+' + id);
          try { return factory.apply(this, arguments); } finally { g.__benchMark('module-' + id); }
        }, id, deps);
      };
    },
  });
})(globalThis);
`;
}

/**
 * The lowered bundle with the stand-in in front of it, for one cut.
 * @param {Build} build
 * @param {string} cut
 */
async function compileCut(build, cut) {
  const { hermesc } = hermesTools();
  const native = await readFile(path.join(here, 'hermes_native.js'), 'utf8');
  const source = path.join(build.dir, `${build.name}.${cut.replace(/\W+/g, '_')}.js`);
  const prefix = `globalThis.__benchCut=${JSON.stringify(cut)};globalThis.__benchFeatureFlags=${JSON.stringify(build.flags)};\n`;
  await writeFile(
    source,
    `${prefix}${native}\n${moduleWatch(build.watch ?? [])}${build.lowered}\n__benchStartSurface();\n`,
  );
  const hbc = `${source}.hbc`;
  execFileSync(hermesc, ['-O', '-w', '-emit-binary', '-out', hbc, source]);
  return hbc;
}

/**
 * Instructions from VM start to the cut, counted by callgrind.
 * @param {string} hbc
 * @param {string} cut
 */
async function countTo(hbc, cut) {
  const { hermes } = hermesTools();
  const { stdout, stderr } = await capture(ensureValgrind(), [
    '--tool=callgrind',
    '--callgrind-out-file=/dev/null',
    hermes,
    '-b',
    ...VM_FLAGS,
    hbc,
  ]);
  if (!stdout.includes(`bench-cut ${cut}\n`)) {
    throw new Error(
      `The run never reached "${cut}":\n${stdout.slice(-3000)}\n${stderr.slice(-1500)}`,
    );
  }
  const collected = /Collected : (\d+)/.exec(stderr);
  if (!collected) throw new Error(`No callgrind count:\n${stderr.slice(-2000)}`);
  return Number(collected[1]);
}

/**
 * The whole start-up without a cut, for what the stand-in saw (markers, modules, requests).
 * @param {Build} build
 */
async function fullRun(build) {
  const { hermes } = hermesTools();
  const hbc = await compileCut(build, '');
  const { stdout } = await capture(hermes, ['-b', ...VM_FLAGS, hbc]);
  const line = stdout.split('\n').find((text) => text.startsWith('bench-end '));
  if (!line) throw new Error(`The start-up did not finish:\n${stdout.slice(-3000)}`);
  return line.slice('bench-end '.length);
}

/**
 * @param {{ jsPath: string, dir: string, name: string, markers: boolean }} bundle
 */
async function prepare(bundle) {
  const { code, missingMarkers } = lowerForHermes012(await readFile(bundle.jsPath, 'utf8'), {
    markers: bundle.markers,
  });
  if (missingMarkers.length > 0) {
    throw new Error(`Phase markers not found in the bundle: ${missingMarkers.join(', ')}`);
  }
  return { lowered: code, flags: await featureFlagDefaults(), dir: bundle.dir, name: bundle.name };
}

/**
 * @param {Build} build
 * @param {readonly { cut: string, label: string }[]} phases
 */
async function countPhases(build, phases) {
  /** @type {number[]} */
  const counts = [];
  for (const phase of phases)
    counts.push(await countTo(await compileCut(build, phase.cut), phase.cut));
  return counts;
}

const millions = (/** @type {number} */ count) => `${(count / 1e6).toFixed(1)} M`;

/**
 * The bundle's modules whose source path contains one of `wanted`, by the packager's source
 * map (Metro's release bundle names no paths): each `__d(` factory's first mapped line.
 * @param {string} jsPath
 * @param {readonly string[]} wanted
 */
async function modulesByPath(jsPath, wanted) {
  const { SourceMapConsumer } = require('source-map');
  const consumer = await new SourceMapConsumer(
    JSON.parse(await readFile(`${jsPath}.packager.map`, 'utf8')),
  );
  const lines = (await readFile(jsPath, 'utf8')).split('\n');
  /** @type {{ id: number, path: string }[]} */
  const found = [];
  let start = -1;
  for (let i = 0; i < lines.length; i += 1) {
    if (lines[i].startsWith('__d(function')) start = i;
    const end = /^\},(\d+),\[/.exec(lines[i]);
    if (!end || start < 0) continue;
    let source = null;
    for (let line = start + 2; line <= Math.min(i, start + 40) && !source; line += 1) {
      for (let column = 0; column < 40 && !source; column += 2) {
        source = consumer.originalPositionFor({ line, column }).source;
      }
    }
    if (source && wanted.some((part) => source.includes(part))) {
      found.push({ id: Number(end[1]), path: source.replace(/^(\.\.\/)+/, '') });
    }
    start = -1;
  }
  return found;
}

/**
 * Instructions spent in each module's factory (with what it requires), from entering to
 * leaving it; a module the start-up does not evaluate before the request is reported so.
 * @param {Build} build
 * @param {string} jsPath
 * @param {readonly string[]} wanted
 */
async function countModules(build, jsPath, wanted) {
  const modules = await modulesByPath(jsPath, wanted);
  const watched = { ...build, watch: modules.map((module) => module.id) };
  console.log('    modules, from entering their factory to leaving it:');
  for (const module of modules) {
    try {
      const enter = await countTo(
        await compileCut(watched, `module+${module.id}`),
        `module+${module.id}`,
      );
      const leave = await countTo(
        await compileCut(watched, `module-${module.id}`),
        `module-${module.id}`,
      );
      console.log(
        `      ${millions(leave - enter).padStart(8)}  ${module.path}  (entered at ${millions(enter)})`,
      );
    } catch {
      console.log(`      ${'—'.padStart(8)}  ${module.path}  (not evaluated before the request)`);
    }
  }
}

/**
 * @param {string} title
 * @param {readonly { cut: string, label: string }[]} phases
 * @param {readonly number[]} counts
 */
function printPhases(title, phases, counts) {
  console.log(`    ${title}`);
  counts.forEach((count, i) => {
    const share = count - (i === 0 ? 0 : counts[i - 1]);
    console.log(
      `      ${millions(share).padStart(8)}  ${phases[i].label}  (to "${phases[i].cut}": ${millions(count)})`,
    );
  });
}

/**
 * @param {{ app: { jsPath: string, dir: string }, blank: { jsPath: string, dir: string }, phases: boolean, modules?: string[] }} options
 *   phases: count every phase; otherwise only the two end points. modules: parts of source
 *   paths whose modules' own counts are printed too (`--hermes-module <part>`)
 */
export async function benchHermes(options) {
  ensureValgrind();
  const app = await prepare({ ...options.app, name: 'app', markers: true });
  const blank = await prepare({ ...options.blank, name: 'blank', markers: false });
  const appPhases = options.phases ? APP_PHASES : APP_PHASES.slice(-1);
  const blankPhases = options.phases ? BLANK_PHASES : BLANK_PHASES.slice(-1);
  const appCounts = await countPhases(app, appPhases);
  const blankCounts = await countPhases(blank, blankPhases);
  const appTotal = /** @type {number} */ (appCounts.at(-1));
  const blankTotal = /** @type {number} */ (blankCounts.at(-1));
  const ratio = appTotal / blankTotal;
  console.log(`\n(d) Hermes instructions, VM start → startup request sent, over a blank Expo app`);
  console.log(
    `    app to its request: ${appTotal.toLocaleString('en')}; blank app to its first frame: ${blankTotal.toLocaleString('en')}`,
  );
  console.log(
    `    ratio ${ratio.toFixed(2)}×  (target ≤ ${TARGETS.hermesRatio}×: ${verdict(ratio, TARGETS.hermesRatio)})`,
  );
  if (options.phases) {
    printPhases('where the app’s instructions go:', appPhases, appCounts);
    printPhases('the blank app’s:', blankPhases, blankCounts);
  }
  if (options.modules?.length) await countModules(app, options.app.jsPath, options.modules);
  console.log(`    the app's start-up as the stand-in saw it: ${await fullRun(app)}`);
  return ratio;
}
