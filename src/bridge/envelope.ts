/**
 * The page bridge's wire envelope, shared by the app and the page client.
 *
 *   page → app: { "varnokBridge": 1, "id": <number>, "name": <text>, "args": [<JSON>…] }
 *   app → page: { "varnokBridge": 1, "id": <same>, "result": <JSON> }
 *            or { "varnokBridge": 1, "id": <same>, "error": <text> }
 *
 * This module is bundled into the page client as well, so it imports nothing and sticks to
 * plain ES2015.
 */

/** JSON values that cross the bridge. */
export type BridgeJson =
  null | boolean | number | string | BridgeJson[] | { [key: string]: BridgeJson };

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
  if (record === null || !hasEnvelopeHeader(record)) return null;
  if (typeof record.name !== 'string' || !Array.isArray(record.args)) return null;
  if ('result' in record || 'error' in record) return null;
  return {
    varnokBridge: BRIDGE_VERSION,
    id: record.id as number,
    name: record.name,
    args: record.args as BridgeJson[],
  };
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
  const wireArgs = JSON.parse(JSON.stringify(args.map((a) => (a === undefined ? null : a))));
  return { varnokBridge: BRIDGE_VERSION, id, name, args: wireArgs as BridgeJson[] };
}

/**
 * A result reply. The value passes through JSON (a missing result becomes null); a value
 * that JSON cannot carry fails here, so the caller can answer with an error instead.
 */
export function makeResultReply(id: number, result: unknown): BridgeResultReply {
  const text = result === undefined ? undefined : JSON.stringify(result);
  const wire = text === undefined ? null : (JSON.parse(text) as BridgeJson);
  return { varnokBridge: BRIDGE_VERSION, id, result: wire };
}

export function makeErrorReply(id: number, error: string): BridgeErrorReply {
  return { varnokBridge: BRIDGE_VERSION, id, error };
}

/** JSON text of an envelope. */
export function encodeEnvelope(envelope: BridgeCall | BridgeReply): string {
  return JSON.stringify(envelope);
}

/** The text a failed handler sends to the page. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return String(error);
}
