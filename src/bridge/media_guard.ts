/**
 * Holds a page's camera and microphone requests until the app has said yes.
 *
 * On Android the web view grants media capture natively, whatever the page's origin (and
 * without a prompt once the app holds CAMERA), so a foreign site opened inside the view could
 * open the camera. The app injects this guard into every main-frame page when it starts
 * loading. Each `getUserMedia` call first asks the app with a "media" envelope; the app
 * answers by the sender's origin as the web view reports it (the page cannot choose it), and
 * the call fails with NotAllowedError unless the answer is yes.
 *
 * Frames the page makes itself (an `about:blank` iframe is the classic way around a guard on
 * the top window only) are guarded as soon as they can be reached: when they are inserted by
 * a DOM method, when their window or document is read, and on the next mutation otherwise.
 * What it cannot hold is written down in docs/bridge.md.
 *
 * Fails closed: with no transport, no receiver of its own, or no answer, the answer is no.
 * Bundled into an injected script (scripts/build_bridge_client.mjs): imports only from
 * ./envelope, plain ES2015.
 */
import { encodeEnvelope, makeMediaEnvelope, type MediaResource } from './envelope';

/** Where the app's answers are delivered: `window[MEDIA_GUARD_RECEIVER].receive(text)`. */
export const MEDIA_GUARD_RECEIVER = '__varnokMediaGuard';

// DOM objects of several realms, reached by name: typed loosely on purpose.
type Any = any;

interface Pending {
  resolve(allowed: boolean): void;
}

/** How long a call waits for the app before it is refused, in ms. */
const ANSWER_LIMIT_MS = 60000;

const INSERTING_METHODS: [string, string[]][] = [
  ['Node', ['appendChild', 'insertBefore', 'replaceChild']],
  [
    'Element',
    [
      'append',
      'prepend',
      'before',
      'after',
      'replaceWith',
      'insertAdjacentElement',
      'insertAdjacentHTML',
    ],
  ],
  ['Document', ['write', 'writeln']],
];
const FRAME_ELEMENTS = ['HTMLIFrameElement', 'HTMLFrameElement', 'HTMLObjectElement'];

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

  const guarded: Any[] = [];

  function guardRealm(realm: Any): void {
    if (guarded.indexOf(realm) >= 0) return;
    guarded.push(realm);
    guardCapture(realm);
    guardFrameAccess(realm);
    guardInsertions(realm);
  }

  function denial(realm: Any): Any {
    const Ctor = realm.DOMException || win.DOMException;
    return new Ctor('Permission denied', 'NotAllowedError');
  }

  function lock(target: Any, name: string, value: Any): void {
    Object.defineProperty(target, name, { value, writable: false, configurable: false });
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

  /** Guards every frame of `realm` that is ours to reach (same origin). */
  function guardFramesOf(realm: Any): void {
    try {
      const frames = realm.frames;
      for (let i = 0; i < frames.length; i += 1) guardWindow(frames[i]);
    } catch {
      // A frame of another origin: its own rules apply.
    }
  }

  function guardWindow(child: Any): void {
    try {
      if (child && child.MediaDevices) {
        guardRealm(child);
        guardFramesOf(child);
      }
    } catch {
      // Another origin.
    }
  }

  function guardFrameAccess(realm: Any): void {
    FRAME_ELEMENTS.forEach(function (name) {
      const proto = realm[name] && realm[name].prototype;
      if (!proto) return;
      ['contentWindow', 'contentDocument'].forEach(function (property) {
        const descriptor = Object.getOwnPropertyDescriptor(proto, property);
        if (!descriptor || typeof descriptor.get !== 'function') return;
        const getter = descriptor.get;
        Object.defineProperty(proto, property, {
          configurable: false,
          enumerable: descriptor.enumerable,
          get: function (this: Any) {
            const value = call.call(getter, this);
            if (value) guardWindow(property === 'contentWindow' ? value : value.defaultView);
            return value;
          },
        });
      });
    });
  }

  function guardInsertions(realm: Any): void {
    INSERTING_METHODS.forEach(function (entry) {
      const proto = realm[entry[0]] && realm[entry[0]].prototype;
      if (!proto) return;
      entry[1].forEach(function (method) {
        const original = proto[method];
        if (typeof original !== 'function') return;
        lock(proto, method, function (this: Any, ...args: Any[]) {
          try {
            return original.apply(this, args);
          } finally {
            guardFramesOf(win);
          }
        });
      });
    });
    const elementProto = realm.Element && realm.Element.prototype;
    ['innerHTML', 'outerHTML'].forEach(function (property) {
      const descriptor = elementProto && Object.getOwnPropertyDescriptor(elementProto, property);
      if (!descriptor || typeof descriptor.set !== 'function') return;
      const setter = descriptor.set;
      Object.defineProperty(elementProto, property, {
        configurable: false,
        enumerable: descriptor.enumerable,
        get: descriptor.get,
        set: function (this: Any, value: Any) {
          try {
            call.call(setter, this, value);
          } finally {
            guardFramesOf(win);
          }
        },
      });
    });
    const Observer = realm.MutationObserver;
    if (typeof Observer === 'function' && realm.document) {
      // The rest (a parser-made frame, a frame moved by a method not listed): the next change.
      new Observer(function () {
        guardFramesOf(win);
      }).observe(realm.document, { childList: true, subtree: true });
    }
  }

  guardRealm(win);
  guardFramesOf(win);
}
