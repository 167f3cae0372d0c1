/**
 * A file a platform page builds itself (a statement made in the browser) and hands to the
 * user: the rules shared by the injected download catcher (./download_catcher) and the app,
 * which applies them again, since any script in the page could post a download envelope.
 *
 * Bundled into an injected script (scripts/build_bridge_client.mjs): imports nothing, plain
 * ES2015.
 */

/**
 * The largest file a page may hand over, in bytes. Its bytes cross the web view's message
 * channel and React Native's event bridge as one base64 text (a third larger), held several
 * times over on the way (the page's text, the web view's Java string, the app's JavaScript
 * string, the decoded bytes): 8 MiB keeps that well inside a low-end phone's memory, and a
 * statement is far smaller.
 */
export const PAGE_DOWNLOAD_MAX_BYTES = 8 * 1024 * 1024;

/** The longest base64 text of a file within the limit. */
export const PAGE_DOWNLOAD_MAX_BASE64 = Math.ceil(PAGE_DOWNLOAD_MAX_BYTES / 3) * 4;

/** Where the app's answers are delivered: `window[DOWNLOAD_RECEIVER].receive(text)`. */
export const DOWNLOAD_RECEIVER = '__varnokDownloads';

/** The event the catcher fires on `window` when a download has been handed over or failed. */
export const PAGE_DOWNLOAD_EVENT = 'varnokdownload';

/**
 * Why a download failed, as the page is told:
 * - "not-allowed": the page is not one of the platform's own;
 * - "too-large": the file is larger than PAGE_DOWNLOAD_MAX_BYTES;
 * - "unreadable": the page's link no longer holds the file (a revoked blob: address the
 *   catcher did not see made, a malformed data: address);
 * - "failed": the app could not write the file or show the share sheet.
 */
export type PageDownloadFailure = 'not-allowed' | 'too-large' | 'unreadable' | 'failed';

export const PAGE_DOWNLOAD_FAILURES: readonly PageDownloadFailure[] = [
  'not-allowed',
  'too-large',
  'unreadable',
  'failed',
];

/** The answer the app sends for a download: handed to the share sheet, or why not. */
export const PAGE_DOWNLOAD_SHARED = 'shared';

const FALLBACK_NAME = 'download';
const MAX_NAME_LENGTH = 100;
const MAX_EXTENSION_LENGTH = 10;

/**
 * A file name that is safe as the last segment of a path: what follows the last slash or
 * backslash, with controls, lone surrogates and characters file systems refuse replaced by
 * "_", spaces and dots trimmed from both ends, at most 100 characters (the extension kept).
 */
export function downloadFileName(raw: unknown): string {
  let name = typeof raw === 'string' ? raw : '';
  name = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  name = name
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_')
    .replace(/[\ud800-\udbff](?![\udc00-\udfff])|(^|[^\ud800-\udbff])[\udc00-\udfff]/g, '$1_')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (name.length > MAX_NAME_LENGTH) {
    const dot = name.lastIndexOf('.');
    // Without a dot (-1) the whole name is far too long to count as an extension.
    const extension = name.length - dot <= MAX_EXTENSION_LENGTH + 1 ? name.slice(dot) : '';
    let base = name.slice(0, MAX_NAME_LENGTH - extension.length);
    // Never end on the first half of a surrogate pair.
    if (/[\ud800-\udbff]$/.test(base)) base = base.slice(0, -1);
    name = base + extension;
  }
  return name === '' ? FALLBACK_NAME : name;
}

const UNKNOWN_TYPE = 'application/octet-stream';
const MIME_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/;

/** `type/subtype` of a media type, lower case and without parameters; unknown: octet-stream. */
export function downloadMimeType(raw: unknown): string {
  if (typeof raw !== 'string') return UNKNOWN_TYPE;
  const type = raw.split(';')[0].trim().toLowerCase();
  return MIME_TYPE.test(type) ? type : UNKNOWN_TYPE;
}

// One flat character class: a grouped, repeated pattern backtracks through every quartet and
// overflows the regular expression engine's stack on a file of a few MiB.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Why the app refuses this base64 text as a file's bytes, or null when it takes it. */
export function base64Problem(data: string): PageDownloadFailure | null {
  if (data.length > PAGE_DOWNLOAD_MAX_BASE64) return 'too-large';
  return data.length % 4 === 0 && BASE64.test(data) ? null : 'unreadable';
}
