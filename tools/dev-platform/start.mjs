#!/usr/bin/env node
// `npm start`: the stand-in platform plus the Expo web dev server pointed at it.
// `npm run preview` (--static): the same from a static `expo export -p web` build.
// The dev server's URL is printed only once the first web bundle is built (warm_bundle.mjs),
// so the first visit opens the app instead of a blank page.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoOutputFilter } from './expo_output.mjs';
import {
  bakedSettings,
  exportDecision,
  readExportRecord,
  removeExportRecord,
  writeExportRecord,
} from './export_record.mjs';
import { parseArgs as parsePlatformArgs, startDevPlatform } from './server.mjs';
import { startStaticServer } from './static_server.mjs';
import { warmWebBundle } from './warm_bundle.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const STATIC_DIR = path.join(root, 'dist', 'web');
const READY_TIMEOUT_MS = 120000;

const usage = `Usage: node tools/dev-platform/start.mjs [--static [--skip-export]] [options]
  --static            serve a static export (dist/web/) instead of the dev server
  --skip-export       with --static: serve the existing dist/web/ without exporting again
                      (it is exported anyway when it was built for other ports or settings;
                      source edits since that export are not in it)
  --port <n>          port of the app (default 8081)
  --platform-port <n> port of the stand-in platform (default 4010)
  --foreign-port <n>  port of the foreign-origin page (default 4011)
  --scenario <name>   initial startup reply of the stand-in (default latest)
  --slow-ms <n>       delay of the "slow" scenario`;

/** @param {readonly string[]} argv */
function parseArgs(argv) {
  /** @type {{ static: boolean, skipExport: boolean, port: number, platformArgs: string[], help?: boolean }} */
  const options = { static: false, skipExport: false, port: 8081, platformArgs: [] };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    if (flag === '--static') options.static = true;
    else if (flag === '--skip-export') options.skipExport = true;
    else if (flag === '--help' || flag === '-h') options.help = true;
    else if (flag === '--port') options.port = Number(argv[++i]);
    else if (flag === '--platform-port') options.platformArgs.push('--port', argv[++i]);
    else if (['--foreign-port', '--scenario', '--slow-ms'].includes(flag)) {
      options.platformArgs.push(flag, argv[++i]);
    } else throw new Error(`Unknown option ${flag}`);
  }
  if (!Number.isInteger(options.port)) throw new Error('--port needs a number');
  return options;
}

/**
 * The Expo CLI with the development environment pointed at the stand-in. The values are
 * inlined into the bundle and Metro's cache does not key on them, hence `--clear` below.
 * @param {{ apiUrl: string }} platform
 * @returns {NodeJS.ProcessEnv}
 */
function expoEnv(platform) {
  return {
    ...process.env,
    EXPO_PUBLIC_DEV_API_URL: platform.apiUrl,
    // Cookies ignore ports: the app and the panel share the loopback host's jar.
    EXPO_PUBLIC_DEV_COOKIE_URL: '127.0.0.1',
    // No network beyond the machine: no version checks, no telemetry, no browser to open.
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // Also keeps Metro from fetching the standalone debugger shell.
    EXPO_UNSTABLE_HEADLESS: '1',
    BROWSER: 'none',
    // Expo binds "localhost"; resolve it to 127.0.0.1 so nothing listens elsewhere.
    NODE_OPTIONS: [process.env.NODE_OPTIONS, '--dns-result-order=ipv4first']
      .filter(Boolean)
      .join(' '),
  };
}

/** @typedef {{ code: number | null, signal: NodeJS.Signals | null }} Exit */

/** @type {Set<import('node:child_process').ChildProcess>} */
const children = new Set();

/**
 * @overload
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @param {{ prefix: string, wait: true }} how
 * @returns {Promise<Exit>}
 */
/**
 * @overload
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @param {{ prefix: string, wait: false }} how
 * @returns {{ child: import('node:child_process').ChildProcess, exited: Promise<Exit> }}
 */
/**
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @param {{ prefix: string, wait: boolean }} how
 */
function run(args, env, { prefix, wait }) {
  const child = spawn('npx', ['expo', ...args], {
    cwd: root,
    env,
    // Its own process group, so that stopping it also stops Metro's workers. Piped output
    // keeps the CLI non-interactive (no prompts) without turning off reloads as CI=1 would.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  /**
   * @param {import('node:stream').Readable} stream
   * @param {NodeJS.WriteStream} out
   * @param {(line: string) => boolean} keep
   */
  const relay = (stream, out, keep) => {
    let rest = '';
    stream.on('data', (/** @type {Buffer} */ chunk) => {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) if (keep(line)) out.write(`${prefix}${line}\n`);
    });
  };
  relay(child.stdout, process.stdout, expoOutputFilter());
  relay(child.stderr, process.stderr, expoOutputFilter());
  /** @type {Promise<Exit>} */
  const exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      children.delete(child);
      resolve({ code, signal });
    });
  });
  return wait ? exited : { child, exited };
}

function stopChildren() {
  for (const child of children) {
    try {
      process.kill(-(/** @type {number} */ (child.pid)), 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/**
 * @param {string} url
 * @param {number} timeoutMs
 * @param {Promise<unknown>} [exited]
 */
async function waitForHttp(url, timeoutMs, exited) {
  const deadline = Date.now() + timeoutMs;
  let gone = false;
  exited?.then(() => (gone = true));
  while (Date.now() < deadline && !gone) {
    try {
      const response = await fetch(url);
      if (response.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}

/**
 * @param {string} appUrl
 * @param {Awaited<ReturnType<typeof startDevPlatform>>} platform
 * @param {string} mode
 * @param {string} [note] a line under the URL
 */
function banner(appUrl, platform, mode, note) {
  const lines = [
    '',
    `  Varnok web preview (${mode})`,
    '',
    `  Open in a desktop browser:  ${appUrl}`,
    ...(note ? [`  ${note}`] : []),
    '',
    `  Stand-in platform:  ${platform.apiUrl}  (startup scenario: ${platform.state.scenario})`,
    `  Demo web panel:     ${platform.websiteUrl}`,
    `  Switch scenario:    curl -X POST ${platform.apiUrl}/__scenario -d force`,
    `                      (list: curl ${platform.apiUrl}/__scenario)`,
    `  Send a push:        curl -X POST ${platform.apiUrl}/push -H 'content-type: application/json' \\`,
    `                        -d '{"title":"سلام","body":"یک پیام آزمایشی"}'   (or open ${platform.pushUrl})`,
    '',
    '  Ctrl+C stops everything.',
    '',
  ];
  console.log(lines.join('\n'));
}

/**
 * Builds the first web bundle by asking for it, and says how that went.
 * @param {string} appUrl
 */
async function warmNote(appUrl) {
  try {
    const { bundles, ms } = await warmWebBundle(appUrl, { timeoutMs: READY_TIMEOUT_MS });
    const failed = bundles.filter((bundle) => !bundle.ok);
    if (failed.length > 0) {
      return `The web bundle did not build (HTTP ${failed[0].status}); Metro's lines above say why.`;
    }
    const kib = Math.round(bundles.reduce((sum, bundle) => sum + bundle.bytes, 0) / 1024);
    return `The first web bundle is built (${kib} KiB in ${(ms / 1000).toFixed(1)} s): the page opens at once.`;
  } catch (error) {
    return `The first web bundle could not be fetched (${/** @type {Error} */ (error).message}).`;
  }
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${/** @type {Error} */ (error).message}\n\n${usage}`);
    process.exit(2);
  }
  if (options.help) {
    console.log(usage);
    return;
  }

  const appUrl = `http://127.0.0.1:${options.port}/`;
  const platformOptions = parsePlatformArgs(options.platformArgs);
  const platform = await startDevPlatform({
    ...platformOptions,
    appOrigins: [appUrl.slice(0, -1)],
  });
  /** @type {Awaited<ReturnType<typeof startStaticServer>> | null} */
  let staticServer = null;
  let stopping = false;
  /** @param {number} code */
  const shutdown = async (code) => {
    if (stopping) return;
    stopping = true;
    stopChildren();
    await staticServer?.close();
    await platform.close();
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown(0));
  process.on('SIGTERM', () => void shutdown(0));

  const env = expoEnv(platform);
  if (options.static) {
    const settings = bakedSettings(env);
    const { exportNow, reason } = exportDecision({
      skipExport: options.skipExport,
      recorded: options.skipExport ? await readExportRecord(STATIC_DIR) : null,
      settings,
    });
    if (exportNow) {
      if (reason) console.log(`Exporting again: ${reason}.`);
      await removeExportRecord(STATIC_DIR);
      console.log('Exporting the web build to dist/web/ …');
      const result = await run(
        ['export', '-p', 'web', '--clear', '--output-dir', STATIC_DIR],
        env,
        {
          prefix: '[export] ',
          wait: true,
        },
      );
      if (result.code !== 0) {
        console.error('The web export failed; see the lines above.');
        await shutdown(1);
        return;
      }
      await writeExportRecord(STATIC_DIR, settings);
    }
    staticServer = await startStaticServer(STATIC_DIR, options.port);
    banner(staticServer.url, platform, 'static build');
    return;
  }

  const { exited } = run(
    ['start', '--web', '--clear', '--port', String(options.port), '--host', 'localhost'],
    env,
    { prefix: '[expo] ', wait: false },
  );
  exited.then(({ code, signal }) => {
    console.error(`The Expo dev server stopped (${signal ?? `exit code ${code}`}).`);
    void shutdown(code ?? 1);
  });
  if (await waitForHttp(appUrl, READY_TIMEOUT_MS, exited)) {
    console.log('Building the first web bundle; the URL follows when it is ready …');
    banner(appUrl, platform, 'dev server', await warmNote(appUrl));
  } else {
    console.error(`The Expo dev server did not answer on ${appUrl}.`);
    await shutdown(1);
  }
}

main().catch((error) => {
  console.error(error);
  stopChildren();
  process.exit(1);
});
