// Replies of the stand-in startup configuration service, one per scenario.

export const DEFAULT_SCENARIO = 'latest';
export const DEFAULT_SLOW_MS = 4000;

/** @typedef {{ websiteUrl: string, updateLink: string }} ScenarioUrls */
/** @typedef {{ status: number, contentType: string, body: string, delayMs?: number }} ScenarioReply */
/** @typedef {{ description: string, reply: (urls: ScenarioUrls) => ScenarioReply }} Scenario */

const UPDATE_MESSAGE =
  'نسخه جدید اپلیکیشن منتشر شده است. برای ادامه، اپلیکیشن را به‌روزرسانی کنید.';

/**
 * A well-formed configuration object; `overrides` replaces or adds keys.
 * @param {ScenarioUrls} urls
 * @param {Record<string, unknown>} overrides
 */
function config(urls, overrides) {
  return {
    update_status: 'LATEST_RELEASE',
    force_update_version: '1.0.0',
    optional_update_version: '1.0.0',
    update_status_message: null,
    update_link: null,
    update_cache: false,
    mobile_utm_campaign: null,
    website_url: urls.websiteUrl,
    ...overrides,
  };
}

/**
 * @param {number} status
 * @param {unknown} body
 * @returns {ScenarioReply}
 */
function json(status, body) {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) };
}

/**
 * name → { description, reply(urls) } where a reply is { status, contentType, body, delayMs? }.
 * `urls` holds websiteUrl (the demo panel, ending in "/") and updateLink.
 * @satisfies {Record<string, Scenario>}
 */
export const scenarios = {
  latest: {
    description: 'this version is the latest: the app goes on to onboarding or the panel',
    reply: (urls) => json(200, config(urls, {})),
  },
  optional: {
    description: 'an optional update exists: the app goes on as with latest',
    reply: (urls) =>
      json(
        200,
        config(urls, {
          update_status: 'OPTIONAL_UPDATE',
          optional_update_version: '1.1.0',
          update_status_message: UPDATE_MESSAGE,
          update_link: urls.updateLink,
        }),
      ),
  },
  force: {
    description: 'forced update with a message and a link',
    reply: (urls) =>
      json(
        200,
        config(urls, {
          update_status: 'FORCE_UPDATE',
          force_update_version: '2.0.0',
          update_status_message: UPDATE_MESSAGE,
          update_link: urls.updateLink,
        }),
      ),
  },
  'force-no-message': {
    description: 'forced update with a link and no message',
    reply: (urls) =>
      json(
        200,
        config(urls, {
          update_status: 'FORCE_UPDATE',
          force_update_version: '2.0.0',
          update_link: urls.updateLink,
        }),
      ),
  },
  'force-no-link': {
    description: 'forced update with a message and no link',
    reply: (urls) =>
      json(
        200,
        config(urls, {
          update_status: 'FORCE_UPDATE',
          force_update_version: '2.0.0',
          update_status_message: UPDATE_MESSAGE,
        }),
      ),
  },
  'force-bare': {
    description: 'forced update with neither message nor link',
    reply: (urls) =>
      json(200, config(urls, { update_status: 'FORCE_UPDATE', force_update_version: '2.0.0' })),
  },
  'error-500': {
    description: 'the service fails with 500 (JSON body): the app shows its retry button',
    reply: () => json(500, { message: 'Internal Server Error' }),
  },
  'broken-json': {
    description: 'status 200 with a JSON content type and a body that is not JSON',
    reply: () => ({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: '{"update_status": "LATEST_RELEASE", "website_url": ',
    }),
  },
  'not-object': {
    description: 'status 200 with valid JSON that is not an object',
    reply: (urls) => json(200, [config(urls, {})]),
  },
  slow: {
    description: `the latest reply after a delay (${DEFAULT_SLOW_MS} ms, or ?delay=<ms>)`,
    reply: (urls) => ({ ...json(200, config(urls, {})), delayMs: DEFAULT_SLOW_MS }),
  },
};

/**
 * @param {unknown} name
 * @returns {name is ScenarioName}
 */
export function isScenario(name) {
  return typeof name === 'string' && Object.hasOwn(scenarios, name);
}

/** @typedef {keyof typeof scenarios} ScenarioName */
