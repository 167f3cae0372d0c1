/**
 * The page side of the bridge: `window.VarnokBridge.callHandler(name, ...args)` → Promise.
 *
 * The app injects this client into every page before its content loads; the web panel may
 * also import this module and call `installVarnokBridge(window)` itself (or `callHandler`),
 * which is safe in both orders: whichever copy comes first is kept.
 *
 * Transports, chosen at each send:
 *   - Android: `window.ReactNativeWebView.postMessage(<envelope JSON text>)`; the app answers by
 *     running `window.VarnokBridge.__receive(<reply JSON text>)` in the page.
 *   - Web preview (the page inside the preview's iframe): `window.parent.postMessage(<envelope>,
 *     <the preview's origin>)`; answers arrive as `message` events from the parent window and
 *     that origin. The preview names its frame with its origin (previewFrameName in
 *     ./envelope); a page framed by anything else, a foreign site in an ordinary browser
 *     included, has no parent transport: the site would hear every call and could answer
 *     `validateFingerprint` with success.
 * Calls made before either transport exists are queued and sent once one appears; if none
 * appears within `waitLimitMs` (the page runs outside the app), they resolve with null.
 *
 * This file is bundled into the injected script (scripts/build_bridge_client.mjs), so it may
 * import values only from ./envelope (types from ./contract) and keeps to plain ES2015
 * without async functions.
 */
import type { BridgeJson, VarnokBridgeHandlers, VarnokHandlerName } from './contract';
import {
  BRIDGE_VERSION,
  decodeBridgeReply,
  encodeEnvelope,
  makeBridgeCall,
  previewOriginOf,
} from './envelope';

// The panel's code takes the handler types from here, with the client.
export type {
  BridgeJson,
  FingerprintResult,
  VarnokBridgeHandlers,
  VarnokHandlerName,
} from './contract';

export interface VarnokBridgeApi {
  /**
   * Calls a handler of the app. Resolves with its result, or with null when no handler
   * answers (not registered yet, unknown name, a page the app does not serve); rejects with an
   * Error carrying the handler's error text when the handler fails.
   */
  callHandler<N extends VarnokHandlerName>(
    name: N,
    ...args: VarnokBridgeHandlers[N]['args']
  ): Promise<VarnokBridgeHandlers[N]['result'] | null>;
  callHandler(name: string, ...args: unknown[]): Promise<BridgeJson>;
  /** Delivers a reply (envelope object or its JSON text); used by the app's transport. */
  __receive(reply: unknown): void;
  /** Marks an installed client, so a second copy leaves it alone. */
  readonly __varnokBridge: number;
}

interface MessageEventLike {
  source?: unknown;
  origin?: unknown;
  data?: unknown;
}

/** The parts of `window` the client uses. */
export interface BridgeWindow {
  VarnokBridge?: VarnokBridgeApi;
  ReactNativeWebView?: { postMessage(message: string): void };
  parent?: { postMessage(message: unknown, targetOrigin: string): void } | null;
  /** The frame's name: the preview's names its origin. */
  name?: string;
  /** Chromium and WebKit list the real origins of the frames above. */
  location?: { ancestorOrigins?: { length: number; [index: number]: string } };
  addEventListener?(type: 'message', listener: (event: MessageEventLike) => void): void;
  dispatchEvent?(event: unknown): boolean;
  setTimeout(callback: () => void, ms: number): unknown;
}

export interface BridgeClientOptions {
  /** How often to look for the native side while calls wait, in ms. */
  pollIntervalMs?: number;
  /** How long calls wait for a native side before resolving with null, in ms. */
  waitLimitMs?: number;
}

export const BRIDGE_READY_EVENT = 'varnokbridgeready';

interface Pending {
  resolve(value: BridgeJson): void;
  reject(error: Error): void;
}

/** Installs the client on `win` (once) and returns it. */
export function installVarnokBridge(
  win: BridgeWindow,
  options: BridgeClientOptions = {},
): VarnokBridgeApi {
  const existing = win.VarnokBridge;
  if (existing && existing.__varnokBridge === BRIDGE_VERSION) return existing;

  const pollIntervalMs = options.pollIntervalMs !== undefined ? options.pollIntervalMs : 50;
  const waitLimitMs = options.waitLimitMs !== undefined ? options.waitLimitMs : 10000;
  const pending: { [id: string]: Pending } = {};
  let queue: { id: number; name: string; args: unknown[] }[] = [];
  // Each page starts its ids at a random point. The app answers by origin, so an answer meant
  // for an earlier page of the same origin (or for a frame of it) can reach this page; with
  // ids of its own it matches no call here and is ignored.
  let nextId = 1 + Math.floor(Math.random() * 0x40000000);
  let waited = 0;
  let polling = false;
  const previewOrigin = trustedPreviewOrigin(win);

  function findTransport(): ((id: number, name: string, args: unknown[]) => void) | null {
    const native = win.ReactNativeWebView;
    if (native && typeof native.postMessage === 'function') {
      return function (id, name, args) {
        native.postMessage(encodeEnvelope(makeBridgeCall(id, name, args)));
      };
    }
    const parent = win.parent;
    if (
      previewOrigin !== null &&
      parent &&
      parent !== (win as unknown) &&
      typeof parent.postMessage === 'function'
    ) {
      return function (id, name, args) {
        // Delivered only if the parent really is the preview's origin.
        parent.postMessage(makeBridgeCall(id, name, args), previewOrigin);
      };
    }
    return null;
  }

  function settle(id: number, outcome: { result: BridgeJson } | { error: string }): void {
    const entry = pending[String(id)];
    if (!entry) return;
    delete pending[String(id)];
    if ('error' in outcome) entry.reject(new Error(outcome.error));
    else entry.resolve(outcome.result);
  }

  function send(id: number, name: string, args: unknown[]): void {
    const transport = findTransport();
    if (transport === null) {
      queue.push({ id, name, args });
      startPolling();
      return;
    }
    try {
      transport(id, name, args);
    } catch (error) {
      const entry = pending[String(id)];
      delete pending[String(id)];
      if (entry) entry.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  function flush(): void {
    const waiting = queue;
    queue = [];
    for (let i = 0; i < waiting.length; i += 1) {
      send(waiting[i].id, waiting[i].name, waiting[i].args);
    }
  }

  function startPolling(): void {
    if (polling) return;
    polling = true;
    win.setTimeout(poll, pollIntervalMs);
  }

  function poll(): void {
    polling = false;
    if (findTransport() !== null) {
      flush();
      return;
    }
    waited += pollIntervalMs;
    if (waited >= waitLimitMs) {
      const abandoned = queue;
      queue = [];
      for (let i = 0; i < abandoned.length; i += 1) settle(abandoned[i].id, { result: null });
      return;
    }
    startPolling();
  }

  function receive(data: unknown): void {
    const reply = decodeBridgeReply(data);
    if (reply === null) return;
    if ('error' in reply) settle(reply.id, { error: reply.error });
    else settle(reply.id, { result: reply.result });
  }

  function callHandler(name: string, ...args: unknown[]): Promise<BridgeJson> {
    const id = nextId;
    nextId += 1;
    return new Promise<BridgeJson>(function (resolve, reject) {
      pending[String(id)] = { resolve, reject };
      if (typeof name !== 'string') {
        settle(id, { error: 'Handler name must be text' });
        return;
      }
      send(id, name, args);
    });
  }

  const api = {
    callHandler,
    __receive: receive,
    __varnokBridge: BRIDGE_VERSION,
  } as VarnokBridgeApi;
  win.VarnokBridge = api;

  if (typeof win.addEventListener === 'function') {
    // Only the preview's frame hears from its parent this way, and only from the preview's
    // origin; a top window would be hearing itself.
    win.addEventListener('message', function (event) {
      const parent = win.parent;
      // A detached frame has no parent, and a message from a port no source: neither matches.
      if (!parent || parent === (win as unknown) || event.source !== parent) return;
      // An origin is text, so no event matches a missing preview origin.
      if (event.origin !== previewOrigin) return;
      receive(event.data);
    });
  }
  announceReady(win);
  return api;
}

/**
 * The preview's origin when this page is the preview's panel frame, else null. The frame's name
 * is a claim anyone framing the page can make; where the browser lists the parent's real origin,
 * a name that does not match it is no claim at all (calls then wait and resolve with null
 * instead of being posted to a parent that would never get them).
 */
function trustedPreviewOrigin(win: BridgeWindow): string | null {
  const claimed = previewOriginOf(win.name);
  const ancestors = win.location && win.location.ancestorOrigins;
  // A top window lists no ancestors (and has no parent transport anyway).
  if (ancestors && ancestors[0] !== claimed) return null;
  return claimed;
}

function announceReady(win: BridgeWindow): void {
  try {
    const EventCtor = (win as { Event?: new (type: string) => unknown }).Event;
    if (typeof win.dispatchEvent === 'function' && typeof EventCtor === 'function') {
      win.dispatchEvent(new EventCtor(BRIDGE_READY_EVENT));
    }
  } catch {
    // Announcing is a convenience; calls work without it.
  }
}

/** Calls a handler through the page's client, installing it first when it is missing. */
export function callHandler<N extends VarnokHandlerName>(
  name: N,
  ...args: VarnokBridgeHandlers[N]['args']
): Promise<VarnokBridgeHandlers[N]['result'] | null> {
  const win = globalThis as unknown as BridgeWindow;
  return installVarnokBridge(win).callHandler(name, ...args);
}
