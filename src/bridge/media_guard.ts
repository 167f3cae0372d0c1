/**
 * Holds a page's camera and microphone requests until the app has said yes.
 *
 * A second layer only. On Android what holds is the patched web view library's native check
 * (patches/react-native-webview+13.16.1.patch), which denies every capture request whose origin
 * is not the platform's own. This guard, injected into every main-frame page when it starts
 * loading, can be got around by script in the page: a page's first script can keep
 * `getUserMedia` before the guard runs, and frames of other sites (`allow="camera"`) or frames
 * inserted in ways ./media_guard_realms does not see are out of its reach. Each guarded
 * `getUserMedia` call first asks the app with a "media" envelope; the app answers by the
 * sender's origin as the web view reports it (the page cannot choose it), and the call fails
 * with NotAllowedError unless the answer is yes. docs/bridge.md lists what it cannot hold.
 *
 * Fails closed: with no transport, no receiver of its own, or no answer, the answer is no.
 * Bundled into an injected script (scripts/build_bridge_client.mjs): imports only from
 * ./envelope and ./media_guard_realms, plain ES2015.
 */
import { encodeEnvelope, makeMediaEnvelope, type MediaResource } from './envelope';
import { guardEveryRealm, lock } from './media_guard_realms';

/** Where the app's answers are delivered: `window[MEDIA_GUARD_RECEIVER].receive(text)`. */
export const MEDIA_GUARD_RECEIVER = '__varnokMediaGuard';

// DOM objects of several realms, reached by name: typed loosely on purpose.
type Any = any;

interface Pending {
  resolve(allowed: boolean): void;
}

/** How long a call waits for the app before it is refused, in ms. */
const ANSWER_LIMIT_MS = 60000;

export function installMediaGuard(win: Any): void {
  if (win[MEDIA_GUARD_RECEIVER]) return;
  const native = win.ReactNativeWebView;
  const call = Function.prototype.call;
  const postMessage =
    native && typeof native.postMessage === 'function' ? native.postMessage : null;
  const crypto = win.crypto;
  const getRandomValues =
    crypto && typeof crypto.getRandomValues === 'function' ? crypto.getRandomValues : null;
  const pending: { [id: string]: Pending } = {};
  let open = postMessage !== null && getRandomValues !== null;

  try {
    Object.defineProperty(win, MEDIA_GUARD_RECEIVER, {
      value: Object.freeze({ receive: receive }),
      writable: false,
      configurable: false,
      enumerable: false,
    });
  } catch {
    // Something took the name first: answers could not reach us, so everything is refused.
    open = false;
  }

  function receive(text: unknown): void {
    let reply: Any;
    try {
      reply = typeof text === 'string' ? JSON.parse(text) : null;
    } catch {
      return;
    }
    if (!reply || typeof reply.id !== 'number') return;
    const entry = pending[String(reply.id)];
    if (!entry) return;
    delete pending[String(reply.id)];
    entry.resolve(reply.result === true);
  }

  /** An id the page cannot guess (it never sees the question). */
  function secretId(): number {
    const words = new Uint32Array(2);
    call.call(getRandomValues as Any, crypto, words);
    return (words[0] & 0x1fffff) * 0x100000000 + words[1];
  }

  function ask(resources: MediaResource[]): Promise<boolean> {
    return new Promise<boolean>(function (resolve) {
      if (!open) {
        resolve(false);
        return;
      }
      const id = secretId();
      pending[String(id)] = { resolve };
      win.setTimeout(function () {
        if (pending[String(id)]) receive(JSON.stringify({ id, result: false }));
      }, ANSWER_LIMIT_MS);
      try {
        call.call(postMessage as Any, native, encodeEnvelope(makeMediaEnvelope(id, resources)));
      } catch {
        receive(JSON.stringify({ id, result: false }));
      }
    });
  }

  function resourcesOf(constraints: Any): MediaResource[] {
    // Read once: a getter that answers differently later is asked about everything.
    let video: unknown = true;
    let audio: unknown = true;
    try {
      video = constraints ? constraints.video : false;
      audio = constraints ? constraints.audio : false;
    } catch {
      // Unreadable constraints: ask about both.
    }
    const list: MediaResource[] = [];
    if (video) list.push('camera');
    if (audio) list.push('microphone');
    return list.length === 0 ? ['camera', 'microphone'] : list;
  }

  function denial(realm: Any): Any {
    const Ctor = realm.DOMException || win.DOMException;
    return new Ctor('Permission denied', 'NotAllowedError');
  }

  function guardCapture(realm: Any): void {
    const proto = realm.MediaDevices && realm.MediaDevices.prototype;
    if (proto && typeof proto.getUserMedia === 'function') {
      const original = proto.getUserMedia;
      lock(proto, 'getUserMedia', function (this: Any, constraints: Any) {
        const devices = this;
        return ask(resourcesOf(constraints)).then(function (allowed) {
          if (!allowed) throw denial(realm);
          return call.call(original, devices, constraints);
        });
      });
    }
    const navProto = realm.Navigator && realm.Navigator.prototype;
    ['getUserMedia', 'webkitGetUserMedia'].forEach(function (name) {
      if (!navProto || typeof navProto[name] !== 'function') return;
      const legacy = navProto[name];
      lock(navProto, name, function (this: Any, constraints: Any, success: Any, failure: Any) {
        const nav = this;
        void ask(resourcesOf(constraints)).then(function (allowed) {
          if (allowed) call.call(legacy, nav, constraints, success, failure);
          else if (typeof failure === 'function') failure(denial(realm));
        });
      });
    });
  }

  guardEveryRealm(win, guardCapture, call);
}
