#!/usr/bin/env node
// Local stand-in of the platform for the web preview and the browser tests: the startup
// configuration service, a demo web panel, a page on a foreign origin and a push sender.
// Listens on 127.0.0.1 only. Run `node tools/dev-platform/server.mjs --help` for the options.
// The routes are in routes/: startup.mjs, push.mjs, panel.mjs.
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { corsHeaders, sendJson } from './http_replies.mjs';
import { foreignPageHandler, FOREIGN_PATH, PANEL_PREFIX, panelRoutes } from './routes/panel.mjs';
import { closePushClients, pushRoutes } from './routes/push.mjs';
import { startupRoutes } from './routes/startup.mjs';
import { DEFAULT_SCENARIO, DEFAULT_SLOW_MS, isScenario, scenarios } from './scenarios.mjs';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('./routes/route_types.mjs').RouteTable} RouteTable */
/** @typedef {import('./routes/startup.mjs').LoggedRequest} LoggedRequest */
/** @typedef {import('./routes/push.mjs').PushClient} PushClient */
/**
 * @typedef {object} DevPlatformOptions
 * @property {string} [scenario] initial startup reply
 * @property {number} [slowMs] delay of the "slow" scenario
 * @property {string[]} [appOrigins] further origins allowed to call the service
 * @property {number} [port] port of the startup service, panel and push sender (0 = any)
 * @property {number} [foreignPort] port of the foreign-origin page (0 = any)
 */

const HOST = '127.0.0.1';

/**
 * Starts the stand-in. Ports 0 pick free ones. Resolves with its addresses and a `close()`.
 * @param {DevPlatformOptions} [options]
 */
export async function startDevPlatform(options = {}) {
  const scenario = options.scenario ?? DEFAULT_SCENARIO;
  if (!isScenario(scenario)) throw new Error(`Unknown scenario "${scenario}"`);
  const state = {
    scenario,
    slowMs: options.slowMs ?? DEFAULT_SLOW_MS,
    /** @type {LoggedRequest[]} */
    requests: [],
    /** @type {Set<PushClient>} */
    pushClients: new Set(),
    pushCount: 0,
  };
  const allowedOrigins = options.appOrigins ?? [];

  /** @type {RouteTable[]} */
  let tables = [];
  const main = http.createServer((req, res) => {
    handleMain(req, res).catch((error) => {
      console.error('dev-platform:', error);
      if (!res.headersSent) sendJson(res, 500, { message: String(error) });
      else res.end();
    });
  });
  /** @type {http.RequestListener} */
  let handleForeign = () => {};
  const foreign = http.createServer((req, res) => handleForeign(req, res));

  await listen(main, options.port ?? 0);
  await listen(foreign, options.foreignPort ?? 0);
  const apiUrl = `http://${HOST}:${portOf(main)}`;
  const foreignPort = portOf(foreign);
  const urls = {
    apiUrl,
    websiteUrl: `${apiUrl}${PANEL_PREFIX}`,
    updateLink: `${apiUrl}${PANEL_PREFIX}update`,
    outsideUrl: `${apiUrl}${PANEL_PREFIX}outside`,
    referralUrl: `${apiUrl}${PANEL_PREFIX}ref/VARNOK-DEMO`,
    clientUrl: `${apiUrl}${PANEL_PREFIX}bridge-client.js`,
    scriptUrl: `${apiUrl}${PANEL_PREFIX}panel.js`,
    // Another port of the same host, and another loopback host name on that port.
    foreignUrl: `http://${HOST}:${foreignPort}${FOREIGN_PATH}`,
    foreignHostUrl: `http://localhost:${foreignPort}${FOREIGN_PATH}`,
    pushUrl: `${apiUrl}/push`,
  };
  tables = [startupRoutes(state, urls), pushRoutes(state), panelRoutes(urls)];
  handleForeign = foreignPageHandler(urls);

  /**
   * @param {Request} req
   * @param {Response} res
   */
  async function handleMain(req, res) {
    const url = new URL(req.url ?? '/', apiUrl);
    const cors = corsHeaders(req, allowedOrigins);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const route = `${req.method} ${url.pathname}`;
    const context = { url, cors };
    for (const table of tables) {
      const exact = table.exact[route];
      if (exact) {
        await exact(req, res, context);
        return;
      }
    }
    for (const table of tables) {
      for (const prefix of table.prefixes ?? []) {
        if ((await prefix(req, res, context)) !== false) return;
      }
    }
    sendJson(res, 404, { message: `No route ${route}` });
  }

  async function close() {
    closePushClients(state.pushClients);
    main.closeAllConnections();
    foreign.closeAllConnections();
    await Promise.all([closeServer(main), closeServer(foreign)]);
  }

  return { ...urls, state, close };
}

/**
 * @param {http.Server} server
 * @param {number} port
 * @returns {Promise<void>}
 */
function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/**
 * @param {http.Server} server
 * @returns {Promise<void>}
 */
function closeServer(server) {
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * The TCP port a listening server is bound to.
 * @param {http.Server} server
 */
function portOf(server) {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('Server is not on TCP');
  return address.port;
}

const usage = `Usage: node tools/dev-platform/server.mjs [options]
  --port <n>          port of the startup service, panel and push sender (default 4010; 0 = any)
  --foreign-port <n>  port of the foreign-origin page (default 4011; 0 = any)
  --scenario <name>   initial startup reply (default ${DEFAULT_SCENARIO}): ${Object.keys(scenarios).join(', ')}
  --slow-ms <n>       delay of the "slow" scenario (default ${DEFAULT_SLOW_MS})
  --app-origin <url>  a further origin allowed to call the service (loopback ones always are)
Scenarios can also be picked per request (?scenario=<name>) or switched with
POST /__scenario {"scenario": "<name>"}.`;

/**
 * Parses the command line; unknown options throw.
 * @param {readonly string[]} argv
 */
export function parseArgs(argv) {
  /** @type {DevPlatformOptions & { port: number, foreignPort: number, appOrigins: string[], help?: boolean }} */
  const options = { port: 4010, foreignPort: 4011, appOrigins: [] };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      i += 1;
      return next;
    };
    if (flag === '--port') options.port = Number(value());
    else if (flag === '--foreign-port') options.foreignPort = Number(value());
    else if (flag === '--scenario') options.scenario = value();
    else if (flag === '--slow-ms') options.slowMs = Number(value());
    else if (flag === '--app-origin') options.appOrigins.push(value());
    else if (flag === '--help' || flag === '-h') options.help = true;
    else throw new Error(`Unknown option ${flag}`);
  }
  return options;
}

async function cli() {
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
  const platform = await startDevPlatform(options);
  // One JSON line first, for scripts that start the stand-in and need its addresses.
  console.log(
    JSON.stringify({
      apiUrl: platform.apiUrl,
      websiteUrl: platform.websiteUrl,
      foreignUrl: platform.foreignUrl,
      pushUrl: platform.pushUrl,
      scenario: platform.state.scenario,
    }),
  );
  console.log(`Stand-in platform on ${platform.apiUrl} (panel ${platform.websiteUrl})`);
  const stop = () => platform.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  cli().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
