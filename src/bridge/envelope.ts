/**
 * The page bridge's wire envelope, shared by the app and the scripts it injects.
 *
 *   page → app: { "varnokBridge": 1, "id": <number>, "name": <text>, "args": [<JSON>…] }  a call
 *               { "varnokBridge": 1, "kind": "console", "text": <text> }                 a log line
 *               { "varnokBridge": 1, "kind": "scroll", "atTop": <boolean> }              scroll state
 *               { "varnokBridge": 1, "kind": "media", "id": <number>, "resources": [<text>…] }
 *                                                                  may this page capture media?
 *               { "varnokBridge": 1, "kind": "download", "id": <number>, "name": <text>,
 *                 "mimeType": <text>, "data": <base64 text> }      a file the page built
 *   app → page: { "varnokBridge": 1, "id": <same>, "result": <JSON> }
 *            or { "varnokBridge": 1, "id": <same>, "error": <text> }
 *
 * Calls carry no "kind" (the web panel's own copy of the client sends them that way). This
 * module is bundled into the injected scripts as well, so it imports only types and sticks to
 * plain ES2015.
 */
import type { BridgeJson } from './contract';

export const BRIDGE_TAG = 'varnokBridge';
export const BRIDGE_VERSION = 1;

export interface BridgeCall {
  varnokBridge: 1;
  id: number;
  name: string;
  args: BridgeJson[];
}

export interface BridgeResultReply {
  varnokBridge: 1;
  id: number;
  result: BridgeJson;
}

export interface BridgeErrorReply {
  varnokBridge: 1;
  id: number;
  error: string;
}

export type BridgeReply = BridgeResultReply | BridgeErrorReply;

/** The media-capture kinds the guard asks about (the port's permission resources). */
export type MediaResource = 'camera' | 'microphone';

export interface ConsoleEnvelope {
  varnokBridge: 1;
  kind: 'console';
  text: string;
}

export interface ScrollEnvelope {
  varnokBridge: 1;
  kind: 'scroll';
  atTop: boolean;
}

export interface MediaEnvelope {
  varnokBridge: 1;
  kind: 'media';
  id: number;
  resources: MediaResource[];
}

export interface DownloadEnvelope {
  varnokBridge: 1;
  kind: 'download';
  id: number;
  name: string;
  mimeType: string;
  /** The file's bytes, base64. */
  data: string;
}

/** Everything a page may post, decoded. */
export type PageMessage =
  | { kind: 'call'; call: BridgeCall }
  | { kind: 'console'; text: string }
  | { kind: 'scroll'; atTop: boolean }
  | { kind: 'media'; id: number; resources: MediaResource[] }
  | { kind: 'download'; id: number; name: string; mimeType: string; data: string };

export type PageEnvelope =
  BridgeCall | ConsoleEnvelope | ScrollEnvelope | MediaEnvelope | DownloadEnvelope;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Accepts the envelope as an object or as its JSON text (the Android transport sends text). */
function asRecord(data: unknown): Record<string, unknown> | null {
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data);
      return isRecord(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
  return isRecord(data) ? data : null;
}

function hasEnvelopeHeader(record: Record<string, unknown>): boolean {
  const id = record.id;
  return (
    record[BRIDGE_TAG] === BRIDGE_VERSION &&
    typeof id === 'number' &&
    isFinite(id) &&
    Math.floor(id) === id
  );
}

/** The call carried by `data`, or null when `data` is not a well-formed call envelope. */
export function decodeBridgeCall(data: unknown): BridgeCall | null {
  const record = asRecord(data);
  return record === null ? null : callOf(record);
}

function callOf(record: Record<string, unknown>): BridgeCall | null {
  if (!hasEnvelopeHeader(record) || 'kind' in record) return null;
  if (typeof record.name !== 'string' || !Array.isArray(record.args)) return null;
  if ('result' in record || 'error' in record) return null;
  return {
    varnokBridge: BRIDGE_VERSION,
    id: record.id as number,
    name: record.name,
    args: record.args as BridgeJson[],
  };
}

const MEDIA_RESOURCES: readonly string[] = ['camera', 'microphone'];

/** What a page posted, or null when `data` is no well-formed page envelope. */
export function decodePageMessage(data: unknown): PageMessage | null {
  const record = asRecord(data);
  if (record === null || record[BRIDGE_TAG] !== BRIDGE_VERSION) return null;
  if (!('kind' in record)) {
    const call = callOf(record);
    return call === null ? null : { kind: 'call', call };
  }
  if (record.kind === 'console') {
    return typeof record.text === 'string' ? { kind: 'console', text: record.text } : null;
  }
  if (record.kind === 'scroll') {
    return typeof record.atTop === 'boolean' ? { kind: 'scroll', atTop: record.atTop } : null;
  }
  if (record.kind === 'media' && hasEnvelopeHeader(record)) {
    const list = record.resources;
    if (!Array.isArray(list) || list.length === 0) return null;
    for (let i = 0; i < list.length; i += 1) {
      if (MEDIA_RESOURCES.indexOf(list[i] as string) < 0) return null;
    }
    return { kind: 'media', id: record.id as number, resources: list as MediaResource[] };
  }
  if (record.kind === 'download' && hasEnvelopeHeader(record)) {
    const { name, mimeType, data } = record;
    if (typeof name !== 'string' || typeof mimeType !== 'string' || typeof data !== 'string') {
      return null;
    }
    return { kind: 'download', id: record.id as number, name, mimeType, data };
  }
  return null;
}

export function makeConsoleEnvelope(text: string): ConsoleEnvelope {
  return { varnokBridge: BRIDGE_VERSION, kind: 'console', text };
}

export function makeScrollEnvelope(atTop: boolean): ScrollEnvelope {
  return { varnokBridge: BRIDGE_VERSION, kind: 'scroll', atTop };
}

export function makeMediaEnvelope(id: number, resources: MediaResource[]): MediaEnvelope {
  return { varnokBridge: BRIDGE_VERSION, kind: 'media', id, resources };
}

export function makeDownloadEnvelope(
  id: number,
  name: string,
  mimeType: string,
  data: string,
): DownloadEnvelope {
  return { varnokBridge: BRIDGE_VERSION, kind: 'download', id, name, mimeType, data };
}

/** The reply carried by `data`, or null when `data` is not a well-formed reply envelope. */
export function decodeBridgeReply(data: unknown): BridgeReply | null {
  const record = asRecord(data);
  if (record === null || !hasEnvelopeHeader(record) || 'name' in record) return null;
  const id = record.id as number;
  if ('error' in record) {
    if (typeof record.error !== 'string' || 'result' in record) return null;
    return { varnokBridge: BRIDGE_VERSION, id, error: record.error };
  }
  if (!('result' in record)) return null;
  return { varnokBridge: BRIDGE_VERSION, id, result: record.result as BridgeJson };
}

/** A call envelope; arguments pass through JSON, so `undefined` becomes null as it would on the wire. */
export function makeBridgeCall(id: number, name: string, args: readonly unknown[]): BridgeCall {
  // JSON writes an undefined or function list item as null.
  const wireArgs = JSON.parse(JSON.stringify(args));
  return { varnokBridge: BRIDGE_VERSION, id, name, args: wireArgs as BridgeJson[] };
}

/**
 * A result reply. The value passes through JSON (a missing result becomes null); a value
 * that JSON cannot carry fails here, so the caller can answer with an error instead.
 */
export function makeResultReply(id: number, result: unknown): BridgeResultReply {
  // undefined (also for a function): nothing JSON can carry.
  const text = JSON.stringify(result) as string | undefined;
  const wire = text === undefined ? null : (JSON.parse(text) as BridgeJson);
  return { varnokBridge: BRIDGE_VERSION, id, result: wire };
}

export function makeErrorReply(id: number, error: string): BridgeErrorReply {
  return { varnokBridge: BRIDGE_VERSION, id, error };
}

/** JSON text of an envelope. */
export function encodeEnvelope(envelope: PageEnvelope | BridgeReply): string {
  return JSON.stringify(envelope);
}

/** Sent when a failure has no text of its own that can be read. */
export const UNKNOWN_ERROR_TEXT = 'The handler failed';

/**
 * The text a failed handler sends to the page. Never throws: a rejection value whose text
 * form throws (an object without a prototype, a hostile getter) gets a fixed text, so the
 * page's call still settles.
 */
export function errorText(error: unknown): string {
  try {
    if (error instanceof Error) {
      const text = error.message !== '' ? error.message : error.name;
      if (typeof text === 'string' && text !== '') return text;
      return UNKNOWN_ERROR_TEXT;
    }
    return String(error);
  } catch {
    return UNKNOWN_ERROR_TEXT;
  }
}

/**
 * The web preview names the frame it shows the panel in `varnok-preview <its own origin>`: the
 * page client uses the parent transport only for that origin. A framing page can give its
 * frame any name, so the name is only a claim: the client takes it only for a loopback origin
 * (no site on the network is served from the user's own machine), posts only to that origin
 * (the browser drops a message whose target is not the parent's real origin) and hears only
 * replies from it.
 */
const PREVIEW_FRAME_NAME_PREFIX = 'varnok-preview ';

const LOOPBACK_ORIGIN =
  /^https?:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/;

export function previewFrameName(origin: string): string {
  return PREVIEW_FRAME_NAME_PREFIX + origin;
}

/** The preview origin a frame's name declares, or null unless it is a loopback origin. */
export function previewOriginOf(frameName: unknown): string | null {
  if (typeof frameName !== 'string' || frameName.indexOf(PREVIEW_FRAME_NAME_PREFIX) !== 0) {
    return null;
  }
  const origin = frameName.slice(PREVIEW_FRAME_NAME_PREFIX.length);
  return LOOPBACK_ORIGIN.test(origin) ? origin : null;
}
