/**
 * Reaches every window of a page that the media guard must cover: the page's own and each
 * frame's of the same origin. Frames the page makes itself (an `about:blank` iframe is the
 * classic way around a guard on the top window only) are covered as soon as they can be
 * reached: when they are inserted by a DOM method, when their window or document is read, and
 * on the next mutation otherwise.
 *
 * Bundled into the media guard's injected script (scripts/build_bridge_client.mjs): imports
 * nothing, plain ES2015.
 */

// DOM objects of several realms, reached by name: typed loosely on purpose.
type Any = any;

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

/** Defines `name` on `target` so that the page can neither replace nor redefine it. */
export function lock(target: Any, name: string, value: Any): void {
  Object.defineProperty(target, name, { value, writable: false, configurable: false });
}

/**
 * Runs `guard` once on `win` and once on the window of every same-origin frame in it, now and
 * whenever another becomes reachable. `call` is `Function.prototype.call` as the guard found it
 * before the page could replace it.
 */
export function guardEveryRealm(win: Any, guard: (realm: Any) => void, call: Any): void {
  const guarded: Any[] = [];

  function guardRealm(realm: Any): void {
    if (guarded.indexOf(realm) >= 0) return;
    guarded.push(realm);
    guard(realm);
    guardFrameAccess(realm);
    guardInsertions(realm);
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
