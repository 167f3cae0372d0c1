// Small pieces of HTTP the stand-in's routes share: replies, CORS for the app's origins, bodies.
import { Buffer } from 'node:buffer';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */

// The app fetches from a browser page on the loopback host (any port).
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * @param {Response} res
 * @param {number} status
 * @param {string} contentType
 * @param {string} body
 * @param {Record<string, string>} [headers]
 */
export function send(res, status, contentType, body, headers = {}) {
  res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {unknown} value
 */
export function sendJson(res, status, value) {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

/**
 * @param {Request} req
 * @param {readonly string[]} allowedOrigins
 * @returns {Record<string, string>}
 */
export function corsHeaders(req, allowedOrigins) {
  const origin = req.headers.origin;
  if (typeof origin !== 'string') return {};
  if (!LOOPBACK_ORIGIN.test(origin) && !allowedOrigins.includes(origin)) return {};
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

/**
 * @param {Request} req
 * @returns {Promise<string>}
 */
export function readBody(req) {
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
export function parseBody(text, textKey) {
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
