// (b) The Hermes bytecode bundle of the Android build, made in processes of its own.
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { root } from '../../e2e/lib/preview.mjs';
import { TARGETS, verdict } from './figures.mjs';
import { benchHermes } from './hermes.mjs';

const EXPORT_TIMEOUT_MS = 300000;

/** @type {Set<import('node:child_process').ChildProcess>} */
const exports = new Set();

export function stopExports() {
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
export function run(command, args, env, cwd = root) {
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
export async function blankApp(dir) {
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
  return {
    jsPath: bundle,
    dir: out,
    jsBytes: (await stat(bundle)).size,
    bytes: (await stat(hbc)).size,
  };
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

/**
 * (b), and (d) over the same two release builds.
 * @param {{ floor: boolean, hermes: boolean, plain: boolean, modules: string[] }} options
 *   floor: print the blank app's (b); hermes: take (d) (it builds the blank app too);
 *   plain: also run plain `expo export`
 */
export async function benchBundle(options) {
  const out = await mkdtemp(path.join(os.tmpdir(), 'varnok-android-'));
  try {
    const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
    const shipped = await releaseBundle(path.join(out, 'release'), env);
    const mb = shipped.bytes / 1e6;
    console.log(`\n(b) Hermes Android bundle`);
    console.log(
      `    shipped (export:embed + hermesc -O -output-source-map): ${megabytes(shipped.bytes)}  (target ≤ ${TARGETS.bundleMB} MB: ${verdict(mb, TARGETS.bundleMB)})`,
    );
    console.log(`      its JavaScript before hermesc (unminified): ${megabytes(shipped.jsBytes)}`);
    if (options.plain) {
      const plain = await plainExport(path.join(out, 'export'), env);
      console.log(
        `    plain expo export -p android (debug tables kept): ${megabytes(plain)}  (not shipped)`,
      );
    }
    if (options.floor || options.hermes) {
      const blankDir = await blankApp(path.join(out, 'blank'));
      const blank = await releaseBundle(path.join(out, 'blank-out'), env, blankDir);
      console.log(`    blank Expo app built the same way (the floor): ${megabytes(blank.bytes)}`);
      console.log(`      the app adds ${megabytes(shipped.bytes - blank.bytes)}`);
      if (options.hermes) {
        await benchHermes({ app: shipped, blank, phases: true, modules: options.modules });
      }
    }
    return mb;
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}
