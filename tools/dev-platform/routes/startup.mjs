// The startup configuration service and its controls: the reply of the selected scenario, the
// scenario switch, and the log of startup requests.
import { isScenario, scenarios } from '../scenarios.mjs';
import { parseBody, readBody, send, sendJson } from '../http_replies.mjs';

/** @typedef {import('./route_types.mjs').RouteTable} RouteTable */
/** @typedef {import('../scenarios.mjs').ScenarioName} ScenarioName */
/** @typedef {import('../scenarios.mjs').ScenarioUrls} ScenarioUrls */
/**
 * @typedef {object} LoggedRequest
 * @property {string} at
 * @property {ScenarioName} scenario
 * @property {Record<string, string>} query
 * @property {string | null} userAgent
 */

const MAX_LOGGED_REQUESTS = 50;

/**
 * @param {{ scenario: ScenarioName, slowMs: number, requests: LoggedRequest[] }} state
 * @param {ScenarioUrls} urls
 * @returns {RouteTable}
 */
export function startupRoutes(state, urls) {
  return {
    exact: {
      'GET /api/v2/configs/startup': async (req, res, { url, cors }) => {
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
        /** @type {import('../scenarios.mjs').ScenarioReply} */
        const reply = scenarios[name].reply(urls);
        const delay =
          reply.delayMs === undefined ? 0 : Number(url.searchParams.get('delay') ?? state.slowMs);
        if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
        send(res, reply.status, reply.contentType, reply.body, cors);
      },
      'GET /__scenario': (_req, res) => {
        sendJson(res, 200, {
          scenario: state.scenario,
          scenarios: Object.fromEntries(
            Object.entries(scenarios).map(([k, v]) => [k, v.description]),
          ),
        });
      },
      'POST /__scenario': async (req, res, { url }) => {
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
      },
      'GET /__requests': (_req, res) => {
        sendJson(res, 200, state.requests);
      },
      'DELETE /__requests': (_req, res) => {
        state.requests.length = 0;
        sendJson(res, 200, []);
      },
    },
  };
}
