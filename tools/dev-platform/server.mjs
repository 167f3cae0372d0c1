#!/usr/bin/env node
// Local stand-in of the platform for the web preview and the browser tests: the startup
// configuration service, a demo web panel, a page on a foreign origin and a push sender.
// Listens on 127.0.0.1 only. Run `node tools/dev-platform/server.mjs --help` for the options.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { notFoundPage, panelPage } from './panel.mjs';
import { DEFAULT_SCENARIO, DEFAULT_SLOW_MS, isScenario, scenarios } from './scenarios.mjs';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('./scenarios.mjs').ScenarioName} ScenarioName */
/**
 * @typedef {object} DevPlatformOptions
 * @property {string} [scenario] initial startup reply
 * @property {number} [slowMs] delay of the "slow" scenario
 * @property {string[]} [appOrigins] further origins allowed to call the service
 * @property {number} [port] port of the startup service, panel and push sender (0 = any)
 * @property {number} [foreignPort] port of the foreign-origin page (0 = any)
 */
/**
 * @typedef {object} LoggedRequest
 * @property {string} at
 * @property {ScenarioName} scenario
 * @property {Record<string, string>} query
 * @property {string | null} userAgent
 */
/** @typedef {{ res: Response, heartbeat: NodeJS.Timeout }} PushClient */

const HOST = '127.0.0.1';
const here = path.dirname(fileURLToPath(import.meta.url));
const PANEL_PREFIX = '/varnok/';
const FOREIGN_PATH = '/elsewhere/';
const MAX_LOGGED_REQUESTS = 50;
const HEARTBEAT_MS = 15000;

// The app fetches from a browser page on the loopback host (any port).
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** @param {string} name */
function readPublic(name) {
  return readFileSync(path.join(here, 'public', name), 'utf8');
}

/**
 * The app's own page client, built from src/bridge on each request, so the panel always runs
 * the client that the app injects on a phone.
 * @returns {string}
 */
function pageClientScript() {
  const builder = createRequire(import.meta.url)('../../scripts/bridge_client_builder.js');
  return builder.buildPageClientScript();
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {string} contentType
 * @param {string} body
 * @param {Record<string, string>} [headers]
 */
function send(res, status, contentType, body, headers = {}) {
  res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {unknown} value
 */
function sendJson(res, status, value) {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

/**
 * @param {Request} req
 * @param {readonly string[]} allowedOrigins
 * @returns {Record<string, string>}
 */
function corsHeaders(req, allowedOrigins) {
  const origin = req.headers.origin;
  if (typeof origin !== 'string') return {};
  if (!LOOPBACK_ORIGIN.test(origin) && !allowedOrigins.includes(origin)) return {};
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

/**
 * @param {Request} req
 * @returns {Promise<string>}
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * A JSON object body, or a plain-text value under `textKey`; null when neither.
 * @param {string} text
 * @param {string} textKey
 * @returns {Record<string, any> | null}
 */
function parseBody(text, textKey) {
  const trimmed = text.trim();
  if (trimmed === '') return {};
  try {
    const value = JSON.parse(trimmed);
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value;
    return typeof value === 'string' ? { [textKey]: value } : null;
  } catch {
    return { [textKey]: trimmed };
  }
}

/**
 * Builds the push message the app receives from what was posted to /push.
 * @param {Record<string, any>} body
 * @param {number} fallbackId
 */
export function pushMessageFrom(body, fallbackId) {
  if (Object.hasOwn(body, 'notification')) {
    return {
      messageId: body.messageId ?? String(fallbackId),
      notification: body.notification,
      data: body.data ?? {},
    };
  }
  return {
    messageId: body.messageId ?? String(fallbackId),
    notification: {
      title: body.title ?? null,
      body: body.body ?? null,
      // The messaging service reports an absent priority as default.
      android: { channelId: body.channelId ?? null, priority: body.priority ?? 'default' },
    },
    data: body.data ?? {},
  };
}

const pushFormPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8" /><title>Send a push message</title>
<style>body{font-family:system-ui,sans-serif;padding:16px}input,textarea{display:block;width:320px;margin:4px 0 12px}</style>
</head><body>
<h1>Send a push message</h1>
<form id="push">
  <label>Title <input name="title" value="پیام آزمایشی" /></label>
  <label>Body <textarea name="body">این یک پیام آزمایشی از سکوی محلی است.</textarea></label>
  <button>Send</button>
</form>
<p id="answer"></p>
<script>
document.getElementById('push').addEventListener('submit', function (event) {
  event.preventDefault();
  var form = new FormData(event.target);
  fetch('/push', { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ title: form.get('title'), body: form.get('body') }) })
    .then(function (r) { return r.json(); })
    .then(function (a) { document.getElementById('answer').textContent = 'Delivered to ' + a.delivered + ' preview(s).'; });
});
</script></body></html>
`;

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

  const main = http.createServer((req, res) => {
    handleMain(req, res).catch((error) => {
      console.error('dev-platform:', error);
      if (!res.headersSent) sendJson(res, 500, { message: String(error) });
      else res.end();
    });
  });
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

  /** @type {[label: string, href: string][]} */
  const panelLinks = [
    ['home', urls.websiteUrl],
    ['auth/register', `${urls.websiteUrl}auth/register`],
    ['auth/login', `${urls.websiteUrl}auth/login`],
    ['foreign page (another port)', urls.foreignUrl],
    ['foreign page (another host)', urls.foreignHostUrl],
    ['call support (tel:)', 'tel:+982112345678'],
    ['mail support (mailto:)', 'mailto:support@panel.test'],
    ['missing page (404)', `${urls.websiteUrl}missing`],
  ];
  const pageConfig = { outsideUrl: urls.outsideUrl, referralUrl: urls.referralUrl };

  /**
   * @param {string} title
   * @param {string} subtitle
   * @param {Parameters<typeof panelPage>[0]['kind']} kind
   */
  function page(title, subtitle, kind) {
    return panelPage({
      title,
      subtitle,
      kind,
      links: panelLinks,
      config: pageConfig,
      clientUrl: urls.clientUrl,
      scriptUrl: urls.scriptUrl,
    });
  }

  /** @type {Record<string, () => string>} */
  const panelPages = {
    '': () => page('وارناک · demo panel', 'The home page of the stand-in web panel.', 'home'),
    'auth/register': () =>
      page('ثبت نام · auth/register', 'Registration page of the stand-in panel.', 'register'),
    'auth/login': () => page('ورود · auth/login', 'Login page of the stand-in panel.', 'login'),
    outside: () =>
      page('Opened outside the app', 'redirectUrl opened this page outside the panel.', 'plain'),
    update: () =>
      page('Update the app', 'The update link of the forced-update sheet leads here.', 'plain'),
  };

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

    if (route === 'GET /api/v2/configs/startup') {
      const name = url.searchParams.get('scenario') ?? state.scenario;
      if (!isScenario(name)) {
        send(
          res,
          400,
          'application/json',
          JSON.stringify({ message: `Unknown scenario ${name}` }),
          cors,
        );
        return;
      }
      state.requests.push({
        at: new Date().toISOString(),
        scenario: name,
        query: Object.fromEntries(url.searchParams),
        userAgent: req.headers['user-agent'] ?? null,
      });
      if (state.requests.length > MAX_LOGGED_REQUESTS) state.requests.shift();
      /** @type {import('./scenarios.mjs').ScenarioReply} */
      const reply = scenarios[name].reply(urls);
      const delay =
        reply.delayMs === undefined ? 0 : Number(url.searchParams.get('delay') ?? state.slowMs);
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      send(res, reply.status, reply.contentType, reply.body, cors);
      return;
    }
    if (route === 'GET /__scenario') {
      sendJson(res, 200, {
        scenario: state.scenario,
        scenarios: Object.fromEntries(
          Object.entries(scenarios).map(([k, v]) => [k, v.description]),
        ),
      });
      return;
    }
    if (route === 'POST /__scenario') {
      const body = parseBody(await readBody(req), 'scenario') ?? {};
      const name = url.searchParams.get('scenario') ?? body.scenario;
      if (!isScenario(name)) {
        sendJson(res, 400, {
          message: `Unknown scenario ${String(name)}`,
          scenarios: Object.keys(scenarios),
        });
        return;
      }
      state.scenario = name;
      sendJson(res, 200, { scenario: name });
      return;
    }
    if (route === 'GET /__requests') {
      sendJson(res, 200, state.requests);
      return;
    }
    if (route === 'DELETE /__requests') {
      state.requests.length = 0;
      sendJson(res, 200, []);
      return;
    }
    if (route === 'GET /push/events') {
      res.writeHead(200, {
        ...cors,
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        Connection: 'keep-alive',
      });
      res.write('retry: 2000\n: connected\n\n');
      const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
      const client = { res, heartbeat };
      state.pushClients.add(client);
      req.on('close', () => {
        clearInterval(heartbeat);
        state.pushClients.delete(client);
      });
      return;
    }
    if (route === 'GET /push') {
      send(res, 200, 'text/html; charset=utf-8', pushFormPage);
      return;
    }
    if (route === 'POST /push') {
      const body = parseBody(await readBody(req), 'body');
      if (body === null) {
        sendJson(res, 400, {
          message: 'Send a JSON object: { "title", "body", … } or a text body',
        });
        return;
      }
      state.pushCount += 1;
      const message = pushMessageFrom(body, state.pushCount);
      const event = `data: ${JSON.stringify(message)}\n\n`;
      for (const client of state.pushClients) client.res.write(event);
      send(
        res,
        202,
        'application/json; charset=utf-8',
        JSON.stringify({ delivered: state.pushClients.size, message }),
        cors,
      );
      return;
    }
    if (route === 'GET /') {
      res.writeHead(302, { Location: PANEL_PREFIX });
      res.end();
      return;
    }
    if (req.method === 'GET' && url.pathname.startsWith(PANEL_PREFIX)) {
      servePanel(url.pathname.slice(PANEL_PREFIX.length), res);
      return;
    }
    sendJson(res, 404, { message: `No route ${route}` });
  }

  /**
   * @param {string} rest
   * @param {Response} res
   */
  function servePanel(rest, res) {
    if (rest === 'bridge-client.js') {
      send(res, 200, 'text/javascript; charset=utf-8', pageClientScript());
      return;
    }
    if (rest === 'panel.js') {
      send(res, 200, 'text/javascript; charset=utf-8', readPublic('panel.js'));
      return;
    }
    const key = rest.replace(/\/+$/, '');
    if (Object.hasOwn(panelPages, key)) {
      send(res, 200, 'text/html; charset=utf-8', panelPages[key]());
    } else if (key.startsWith('ref/')) {
      const code = decodeURIComponent(key.slice('ref/'.length));
      const html = page(`Referral ${code}`, 'A shared referral link leads here.', 'plain');
      send(res, 200, 'text/html; charset=utf-8', html);
    } else {
      send(res, 404, 'text/html; charset=utf-8', notFoundPage(PANEL_PREFIX + rest));
    }
  }

  /**
   * @param {Request} req
   * @param {Response} res
   */
  function handleForeign(req, res) {
    const url = new URL(req.url ?? '/', urls.foreignUrl);
    if (
      req.method === 'GET' &&
      (url.pathname === FOREIGN_PATH || url.pathname === FOREIGN_PATH.slice(0, -1))
    ) {
      send(
        res,
        200,
        'text/html; charset=utf-8',
        page(
          'A foreign page',
          'This page is not on the platform’s origins: every bridge call it makes answers null.',
          'foreign',
        ),
      );
      return;
    }
    send(res, 404, 'text/html; charset=utf-8', notFoundPage(url.pathname));
  }

  async function close() {
    for (const client of state.pushClients) {
      clearInterval(client.heartbeat);
      client.res.end();
    }
    state.pushClients.clear();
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
