// The shape every route module of the stand-in shares (types only).

/**
 * What every route gets besides the request.
 * @typedef {object} RouteContext
 * @property {Record<string, string>} cors CORS headers for the request's origin (empty when it
 *   is not one of the app's)
 * @property {URL} url
 */
/**
 * One route: answers a request, or (a prefix route) returns false to pass it on.
 * @typedef {(
 *   req: import('node:http').IncomingMessage,
 *   res: import('node:http').ServerResponse,
 *   context: RouteContext,
 * ) => void | boolean | Promise<void | boolean>} Route
 */
/**
 * Routes by "METHOD /path", and prefix routes tried in order when none matches exactly.
 * @typedef {object} RouteTable
 * @property {Record<string, Route>} exact
 * @property {Route[]} [prefixes]
 */

export {};
