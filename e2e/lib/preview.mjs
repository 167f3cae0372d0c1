// The static web preview with the local stand-in platform, started the way `npm run preview`
// starts it (tools/dev-platform/start.mjs --static), on free loopback ports.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * @typedef {object} PreviewAddresses what e2e/run.mjs hands its test files (E2E_PREVIEW)
 * @property {string} appUrl the app, ending in "/"
 * @property {string} appOrigin
 * @property {string} apiUrl the stand-in's startup service, panel and push sender
 * @property {string} websiteUrl the demo panel, ending in "/"
 * @property {string} foreignUrl a page on another port of the same host
 * @property {string} foreignHostUrl the same page under another loopback host name
 * @property {number} slowMs delay of the "slow" scenario
 */
/** @typedef {PreviewAddresses & { standIn: StandInClient, output: () => string, stop: () => Promise<void> }} Preview */
/** @typedef {ReturnType<typeof standInClient>} StandInClient */

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const START_SCRIPT = path.join(root, 'tools', 'dev-platform', 'start.mjs');
const HOST = '127.0.0.1';
// The export clears the bundler cache, so it takes a while on a cold machine.
const READY_TIMEOUT_MS = 300000;
const STOP_TIMEOUT_MS = 10000;
const LOG_TAIL_LINES = 60;

/**
 * `count` distinct free ports on 127.0.0.1, held together while they are picked.
 * @param {number} count
 * @returns {Promise<number[]>}
 */
export async function freePorts(count) {
  /** @type {net.Server[]} */
  const servers = [];
  try {
    for (let i = 0; i < count; i += 1) {
      const server = net.createServer();
      await /** @type {Promise<void>} */ (
        new Promise((resolve, reject) => {
          server.once('error', reject);
          server.listen(0, HOST, resolve);
        })
      );
      servers.push(server);
    }
    return servers.map((server) => /** @type {net.AddressInfo} */ (server.address()).port);
  } finally {
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** @param {string} url */
async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Stops a child started in its own process group: TERM, then KILL if it lingers.
 * @param {import('node:child_process').ChildProcess} child
 * @param {Promise<unknown>} exited
 * @returns {Promise<void>}
 */
async function stopGroup(child, exited) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  /** @param {NodeJS.Signals} name */
  const signal = (name) => {
    try {
      process.kill(-(/** @type {number} */ (child.pid)), name);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  /** @type {Promise<boolean>} */
  const lingered = new Promise((resolve) => {
    timer = setTimeout(() => resolve(true), STOP_TIMEOUT_MS);
  });
  const late = await Promise.race([exited.then(() => false), lingered]);
  clearTimeout(timer);
  if (late) {
    signal('SIGKILL');
    await exited;
  }
}

/**
 * Talks to the stand-in's own control routes.
 * @param {string} apiUrl
 */
export function standInClient(apiUrl) {
  /**
   * @param {string} method
   * @param {string} route
   * @param {unknown} [body]
   * @returns {Promise<any>}
   */
  const call = async (method, route, body) => {
    const response = await fetch(`${apiUrl}${route}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(5000),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${route}: ${response.status} ${text}`);
    return text === '' ? null : JSON.parse(text);
  };
  const requests = () => call('GET', '/__requests');
  return {
    /** @param {string} scenario */
    setScenario: (scenario) => call('POST', '/__scenario', { scenario }),
    requests,
    /**
     * The startup requests logged so far, once there are at least `count` (5 s at most).
     * @param {number} count
     * @returns {Promise<any[]>}
     */
    async waitForRequests(count) {
      const deadline = Date.now() + 5000;
      for (;;) {
        const logged = await requests();
        if (logged.length >= count || Date.now() > deadline) return logged;
        await sleep(50);
      }
    },
    clearRequests: () => call('DELETE', '/__requests'),
    /** @param {unknown} message */
    push: (message) => call('POST', '/push', message),
  };
}

/**
 * Builds the static preview and serves it with the stand-in. Resolves with the addresses, a
 * client of the stand-in's control routes and `stop()`. `log` receives progress lines.
 * @param {{ slowMs?: number, log?: (line: string) => void }} [options]
 * @returns {Promise<Preview>}
 */
export async function startPreview({ slowMs = 1500, log = () => {} } = {}) {
  const [appPort, platformPort, foreignPort] = await freePorts(3);
  const args = [
    START_SCRIPT,
    '--static',
    '--port',
    String(appPort),
    '--platform-port',
    String(platformPort),
    '--foreign-port',
    String(foreignPort),
    '--slow-ms',
    String(slowMs),
  ];
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: process.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  /** @type {string[]} */
  const lines = [];
  /** @param {Buffer} chunk */
  const keep = (chunk) => {
    for (const line of chunk.toString().split('\n')) {
      if (line.trim() === '') continue;
      lines.push(line);
      if (lines.length > 400) lines.shift();
    }
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  /** @type {Promise<{ code: number | null, sig: NodeJS.Signals | null }>} */
  const exited = new Promise((resolve) =>
    child.once('exit', (code, sig) => resolve({ code, sig })),
  );
  /** @type {{ code: number | null, sig: NodeJS.Signals | null } | null} */
  let gone = null;
  void exited.then((result) => (gone = result));

  // Should this process end without stop() (an error, Ctrl+C), the preview goes with it; it
  // stops its own bundler on TERM.
  const onExit = () => {
    if (gone === null) {
      try {
        process.kill(-(/** @type {number} */ (child.pid)), 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  process.once('exit', onExit);
  void exited.then(() => process.off('exit', onExit));

  const appUrl = `http://${HOST}:${appPort}/`;
  const apiUrl = `http://${HOST}:${platformPort}`;
  const stop = () => stopGroup(child, exited);
  const tail = () => lines.slice(-LOG_TAIL_LINES).join('\n');

  log(`Building the web preview (expo export -p web) and starting the stand-in …`);
  const deadline = Date.now() + READY_TIMEOUT_MS;
  for (;;) {
    if (gone !== null) {
      throw new Error(
        `The preview stopped before it was ready (${JSON.stringify(gone)}):\n${tail()}`,
      );
    }
    if ((await answers(`${apiUrl}/__scenario`)) && (await answers(appUrl))) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The preview was not ready within ${READY_TIMEOUT_MS / 1000} s:\n${tail()}`);
    }
    await sleep(500);
  }
  log(`Preview ready at ${appUrl} (stand-in ${apiUrl})`);
  return {
    appUrl,
    appOrigin: appUrl.slice(0, -1),
    apiUrl,
    websiteUrl: `${apiUrl}/varnok/`,
    foreignUrl: `http://${HOST}:${foreignPort}/elsewhere/`,
    foreignHostUrl: `http://localhost:${foreignPort}/elsewhere/`,
    slowMs,
    standIn: standInClient(apiUrl),
    output: tail,
    stop,
  };
}
