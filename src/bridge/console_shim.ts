/**
 * Forwards the page's console output and uncaught errors to the app as "console" envelopes,
 * and still runs the original console methods. Android's web view forwards none of it, and
 * the app injects this only in development builds.
 *
 * Bundled into an injected script (scripts/build_bridge_client.mjs): imports only from
 * ./envelope, plain ES2015.
 */
import { encodeEnvelope, makeConsoleEnvelope } from './envelope';

type ConsoleMethod = (...args: unknown[]) => unknown;

/** The parts of `window` the shim uses. */
export interface ConsoleShimWindow {
  ReactNativeWebView?: { postMessage(message: string): void };
  console: Partial<Record<ConsoleLevel, ConsoleMethod>>;
  addEventListener?(type: 'error', listener: (event: { message?: unknown }) => void): void;
  __varnokConsoleShim?: boolean;
}

export type ConsoleLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';

const LEVELS: readonly ConsoleLevel[] = ['log', 'info', 'warn', 'error', 'debug'];

/** A value as one line shows it: texts as they are, errors with their name, the rest as JSON. */
export function consoleText(value: unknown): string {
  try {
    if (typeof value === 'string') return value;
    if (
      value !== null &&
      typeof value === 'object' &&
      typeof (value as { message?: unknown }).message === 'string' &&
      (value as { stack?: unknown }).stack
    ) {
      return String(value);
    }
    const json = JSON.stringify(value);
    if (json !== undefined) return json;
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

export function installConsoleShim(win: ConsoleShimWindow): void {
  if (win.__varnokConsoleShim) return;
  win.__varnokConsoleShim = true;

  function post(text: string): void {
    try {
      const native = win.ReactNativeWebView;
      if (native && typeof native.postMessage === 'function') {
        native.postMessage(encodeEnvelope(makeConsoleEnvelope(text)));
      }
    } catch {
      // Logging must never break the page.
    }
  }

  LEVELS.forEach(function (level) {
    const original = win.console[level];
    win.console[level] = function (...args: unknown[]) {
      post(args.map(consoleText).join(' '));
      if (typeof original === 'function') return original.apply(win.console, args);
      return undefined;
    };
  });
  if (typeof win.addEventListener === 'function') {
    win.addEventListener('error', function (event) {
      if (event && typeof event.message === 'string' && event.message !== '') post(event.message);
    });
  }
}
