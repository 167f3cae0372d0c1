// The demo web panel: its pages under /varnok/, the page client the app injects on a phone, the
// panel's script, and the page on a foreign origin.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { send } from '../http_replies.mjs';
import { notFoundPage, panelPage } from '../panel.mjs';

/** @typedef {import('./route_types.mjs').RouteTable} RouteTable */
/** @typedef {import('./route_types.mjs').Route} Route */
/**
 * @typedef {object} PanelUrls
 * @property {string} websiteUrl
 * @property {string} outsideUrl
 * @property {string} referralUrl
 * @property {string} clientUrl
 * @property {string} scriptUrl
 * @property {string} foreignUrl
 * @property {string} foreignHostUrl
 */

export const PANEL_PREFIX = '/varnok/';
export const FOREIGN_PATH = '/elsewhere/';

const here = path.dirname(fileURLToPath(import.meta.url));

/** @param {string} name */
function readPublic(name) {
  return readFileSync(path.join(here, '..', 'public', name), 'utf8');
}

/**
 * The app's own page client, built from src/bridge on each request, so the panel always runs
 * the client that the app injects on a phone.
 * @returns {string}
 */
function pageClientScript() {
  const builder = createRequire(import.meta.url)('../../../scripts/bridge_client_builder.js');
  return builder.buildPageClientScript();
}

/**
 * The panel's pages and the foreign page, all drawn by `panelPage` with the same links.
 * @param {PanelUrls} urls
 */
function panelPages(urls) {
  /** @type {[label: string, href: string][]} */
  const links = [
    ['home', urls.websiteUrl],
    ['auth/register', `${urls.websiteUrl}auth/register`],
    ['auth/login', `${urls.websiteUrl}auth/login`],
    ['foreign page (another port)', urls.foreignUrl],
    ['foreign page (another host)', urls.foreignHostUrl],
    ['call support (tel:)', 'tel:+982112345678'],
    ['mail support (mailto:)', 'mailto:support@panel.test'],
    ['missing page (404)', `${urls.websiteUrl}missing`],
  ];
  const config = { outsideUrl: urls.outsideUrl, referralUrl: urls.referralUrl };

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
      links,
      config,
      clientUrl: urls.clientUrl,
      scriptUrl: urls.scriptUrl,
    });
  }

  /** @type {Record<string, () => string>} */
  const byPath = {
    '': () => page('وارناک · demo panel', 'The home page of the stand-in web panel.', 'home'),
    'auth/register': () =>
      page('ثبت نام · auth/register', 'Registration page of the stand-in panel.', 'register'),
    'auth/login': () => page('ورود · auth/login', 'Login page of the stand-in panel.', 'login'),
    outside: () =>
      page('Opened outside the app', 'redirectUrl opened this page outside the panel.', 'plain'),
    update: () =>
      page('Update the app', 'The update link of the forced-update sheet leads here.', 'plain'),
  };
  return { page, byPath };
}

/**
 * The main server's panel routes.
 * @param {PanelUrls} urls
 * @returns {RouteTable}
 */
export function panelRoutes(urls) {
  const { page, byPath } = panelPages(urls);
  /** @type {Route} */
  const servePanel = (req, res, { url }) => {
    if (req.method !== 'GET' || !url.pathname.startsWith(PANEL_PREFIX)) return false;
    const rest = url.pathname.slice(PANEL_PREFIX.length);
    if (rest === 'bridge-client.js') {
      send(res, 200, 'text/javascript; charset=utf-8', pageClientScript());
      return true;
    }
    if (rest === 'panel.js') {
      send(res, 200, 'text/javascript; charset=utf-8', readPublic('panel.js'));
      return true;
    }
    const key = rest.replace(/\/+$/, '');
    if (Object.hasOwn(byPath, key)) {
      send(res, 200, 'text/html; charset=utf-8', byPath[key]());
    } else if (key.startsWith('ref/')) {
      const code = decodeURIComponent(key.slice('ref/'.length));
      const html = page(`Referral ${code}`, 'A shared referral link leads here.', 'plain');
      send(res, 200, 'text/html; charset=utf-8', html);
    } else {
      send(res, 404, 'text/html; charset=utf-8', notFoundPage(PANEL_PREFIX + rest));
    }
    return true;
  };
  return {
    exact: {
      'GET /': (_req, res) => {
        res.writeHead(302, { Location: PANEL_PREFIX });
        res.end();
      },
    },
    prefixes: [servePanel],
  };
}

/**
 * The foreign-origin server's one page: not on the platform's origins, so every bridge call it
 * makes answers null.
 * @param {PanelUrls} urls
 * @returns {import('node:http').RequestListener}
 */
export function foreignPageHandler(urls) {
  const { page } = panelPages(urls);
  return (req, res) => {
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
  };
}
