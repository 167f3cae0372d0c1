// The native side of React Native, as small as the start-up needs, for figure (d): the release
// bundle runs in the plain Hermes VM of hermes-engine-cli, which has none of React Native's C++
// host (bridgeless mode). This file is compiled in front of the bundle; it must stay in the
// syntax Hermes 0.12 reads (no classes, no async functions).
//
// What it provides, as the phone's host does before the bundle runs: RN$Bridgeless, the
// TurboModule proxy (`__turboModuleProxy`, and `nativeModuleProxy` over the same modules), the
// Fabric UI manager, timers on a virtual clock, the callable-module registry, Expo's JSI
// `expo` object. Every module answers only what the start-up asks, with the values a phone
// would give; a module it does not know is `null`, as a missing native module is.
//
// Markers: `__benchMark(name)` (the bench's lowering puts calls to it into the app's own code)
// and the native events below count as markers too. When the marker named by
// `__benchCut` is reached for the `__benchCutAt`-th time, the VM quits: the count callgrind
// reports is the count from VM start to that point.
// @ts-nocheck: a script for the plain Hermes VM, typed by nothing but React Native's C++.
(function (global) {
  'use strict';
  // Taken before global.setTimeout is replaced below. pump is queued through this host timer;
  // queued through the replacement, it would sit in the virtual queue that nothing else drains.
  let hostSetTimeout = global.setTimeout;
  let hostQuit = global.quit;
  let hostPrint = global.print;

  // Empty for the full run: the marker names used by the bench are non-empty, so none matches and
  // the run goes on to __benchReport.
  let cut = global.__benchCut || '';
  let marks = [];
  // Count of each marker so far. completeRoot reads it to tell the first commit after the root was
  // mounted from the later ones.
  let seen = {};
  // The marker is recorded first, then compared with the cut, and the first match ends the run.
  // With the cut "frame", the blank app therefore stops at its first commit, however many would
  // follow.
  function mark(name) {
    seen[name] = (seen[name] || 0) + 1;
    marks.push(name);
    if (name === cut) {
      // This must be printed before quitting: countTo looks for exactly this line on stdout and
      // throws when it is absent, whatever callgrind counted.
      hostPrint('bench-cut ' + name);
      hostQuit();
    }
  }
  global.__benchMark = mark;
  global.__benchMarks = marks;

  // Virtual time: the clock moves only when a timer is due, so nothing depends on how fast the
  // machine runs (React's scheduler and the app read it).
  let now = 1000;
  function clock() {
    return now;
  }

  // Timers: native host functions in bridgeless mode. One queue, run in due order after the
  // microtasks of the task that set them, as the JS thread's loop does.
  let timers = [];
  // Ids only grow, so they also give the order in which timers were set, which pump uses to break
  // ties. Starting at 1 keeps an id truthy for callers that test it.
  let nextTimerId = 1;
  // True while a host timeout for pump is outstanding, so that at most one is queued at a time.
  let pumping = false;
  function schedulePump() {
    if (pumping) return;
    pumping = true;
    hostSetTimeout(pump, 0);
  }
  // Runs one timer per host task rather than looping over the queue, which gives the microtasks of
  // one callback their turn before the next timer. The flag is cleared first so that schedulePump
  // can queue the next round.
  function pump() {
    pumping = false;
    // An empty queue means the start-up has no more work: the report is printed and no further
    // pump is queued. A running interval puts itself back each time, so this point is reached only
    // after intervals are cleared.
    if (timers.length === 0) {
      global.__benchReport();
      return;
    }
    // Linear search for the earliest due time, then the lowest id. With (due 1016, id 3), (1000,
    // id 5) and (1000, id 4), best moves from 0 to 1 to 2, and id 4 runs first.
    let best = 0;
    for (let i = 1; i < timers.length; i += 1) {
      let a = timers[i];
      let b = timers[best];
      if (a.due < b.due || (a.due === b.due && a.id < b.id)) best = i;
    }
    let timer = timers.splice(best, 1)[0];
    // The clock jumps straight to the due time without waiting: a 50 ms timer set at 1000 runs
    // with the clock at 1050. It does not move while a callback runs.
    if (timer.due > now) now = timer.due;
    // The interval goes back in the queue under its old id before its callback is called, so
    // clearInterval from inside that callback finds it and stops it. The next due time counts from
    // the present virtual time.
    if (timer.repeat) {
      timers.push({
        id: timer.id,
        due: now + timer.delay,
        delay: timer.delay,
        fn: timer.fn,
        repeat: true,
        args: timer.args,
      });
    }
    // Queued even when the last timer was just taken, because the extra round is the one that
    // finds the queue empty and reports. Timers added by the callback find the flag set and share
    // this pump.
    schedulePump();
    timer.fn.apply(undefined, timer.args);
  }
  // Common entry for timeouts, intervals, animation frames, idle callbacks and the surface start.
  // They share one queue and one id sequence, so their order relative to each other is fixed.
  function addTimer(fn, delay, args, repeat) {
    let id = nextTimerId;
    nextTimerId += 1;
    // A missing or non-numeric delay and a negative one become 0, while '16' becomes 16. Without
    // this a NaN due time would fail every comparison in pump and break the ordering.
    let ms = Math.max(0, Number(delay) || 0);
    timers.push({ id: id, due: now + ms, delay: ms, fn: fn, repeat: repeat, args: args });
    schedulePump();
    return id;
  }
  // Serves every kind of timer because ids are unique across the queue. An id that is unknown, or
  // whose timeout has already run, changes nothing.
  function clearTimer(id) {
    for (let i = 0; i < timers.length; i += 1) {
      if (timers[i].id === id) {
        timers.splice(i, 1);
        return;
      }
    }
  }
  // Arguments after the delay are passed on to the callback: setTimeout(f, 10, 'a', 'b') calls
  // f('a', 'b').
  global.setTimeout = function (fn, delay) {
    return addTimer(fn, delay, Array.prototype.slice.call(arguments, 2), false);
  };
  global.setInterval = function (fn, delay) {
    return addTimer(fn, delay, Array.prototype.slice.call(arguments, 2), true);
  };
  global.clearTimeout = clearTimer;
  global.clearInterval = clearTimer;
  // A frame is a timer 16 virtual ms ahead. The wrapper reads the clock when it runs, not when it
  // is requested, so a frame asked for at 1000 receives 1016. Frames requested at the same moment
  // receive the same time.
  global.requestAnimationFrame = function (fn) {
    return addTimer(
      function () {
        fn(now);
      },
      16,
      [],
      false,
    );
  };
  global.cancelAnimationFrame = clearTimer;
  // The same virtual clock that orders the timers, so durations measured by the bundle advance
  // only between timers and are equal from run to run.
  global.nativePerformanceNow = clock;

  global.RN$Bridgeless = true;
  // React Native's console goes to the native log (logcat); here it is dropped.
  let logLines = 0;
  // Messages are dropped but counted, and the total goes into the report.
  global.nativeLoggingHook = function () {
    logLines += 1;
  };

  // Callable modules (AppRegistry, RCTEventEmitter…) registered by the bundle.
  let callable = {};
  // Keeps the factory without calling it; __benchStartSurface looks up AppRegistry here once the
  // bundle has run. A second registration under the same name replaces the first.
  global.RN$registerCallableModule = function (name, factory) {
    callable[name] = factory;
  };

  function noop() {}
  // Builds a method that ignores its arguments and answers with a promise. Each call makes a new
  // promise but hands out the same value, so an object given here is shared by all callers.
  function resolved(value) {
    return function () {
      return Promise.resolve(value);
    };
  }
  // Adds the two methods to the object it is given and returns that same object, so it can wrap a
  // literal in place. Listeners are not kept, hence no native event reaches the bundle through
  // these modules.
  function eventEmitterMethods(module) {
    module.addListener = noop;
    module.removeListeners = noop;
    return module;
  }

  let screen = { width: 411, height: 914, scale: 2.625, fontScale: 1 };
  let windowMetrics = { width: 411, height: 914, scale: 2.625, fontScale: 1, densityDpi: 420 };

  let requested = [];
  let exceptions = [];
  // Held in its own variable before it is wrapped into the module table. A request is recorded and
  // then left pending: no response, error or completion event follows it.
  let networking = {
    sendRequest: function (method, url, requestId) {
      // Marked before the request is listed. In a cut run the VM quits here, so the count ends at
      // the call itself; in the full run the method and URL are listed for the report.
      mark('request sent');
      requested.push(method + ' ' + url);
    },
    abortRequest: noop,
    clearCookies: noop,
  };

  let turboModules = {
    PlatformConstants: {
      getConstants: function () {
        return {
          isTesting: false,
          isDisableAnimations: false,
          reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
          Version: 34,
          Release: '14',
          Serial: 'unknown',
          Fingerprint: 'bench',
          Model: 'Pixel 7',
          Manufacturer: 'Google',
          Brand: 'google',
          ServerHost: undefined,
          uiMode: 'normal',
        };
      },
      getAndroidID: function () {
        return 'bench';
      },
    },
    DeviceInfo: {
      getConstants: function () {
        return {
          Dimensions: { window: windowMetrics, screen: screen },
          isIPhoneX_deprecated: false,
        };
      },
    },
    SourceCode: {
      getConstants: function () {
        return { scriptURL: 'assets://index.android.bundle' };
      },
    },
    I18nManager: {
      getConstants: function () {
        return { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' };
      },
      allowRTL: noop,
      forceRTL: noop,
      swapLeftAndRightInRTL: noop,
    },
    Appearance: eventEmitterMethods({
      getColorScheme: function () {
        return 'light';
      },
      setColorScheme: noop,
    }),
    AppState: eventEmitterMethods({
      getConstants: function () {
        return { initialAppState: 'active' };
      },
      // Answers within the call itself, so the state is known before the caller's next statement.
      getCurrentAppState: function (success) {
        success({ app_state: 'active' });
      },
    }),
    Networking: eventEmitterMethods(networking),
    ExceptionsManager: {
      // The message is kept for the report and the run goes on, so an exception during start-up
      // shows in the final line instead of ending the run.
      reportException: function (data) {
        exceptions.push(data.message);
      },
      reportFatalException: function (message) {
        hostPrint('reportFatalException ' + message);
      },
      reportSoftException: function (message) {
        hostPrint('reportSoftException ' + message);
      },
      updateExceptionMessage: noop,
      dismissRedbox: noop,
    },
    NativePerformance: {
      now: clock,
      markWithResult: function () {
        return now;
      },
      // A start time and a duration: the measure begins at the present virtual time and lasts 0.
      measureWithResult: function () {
        return [now, 0];
      },
      clearMarks: noop,
      clearMeasures: noop,
      getSimpleMemoryInfo: function () {
        return {};
      },
      getReactNativeStartupTiming: function () {
        return {};
      },
      getEventCounts: function () {
        return [];
      },
      getSupportedPerformanceEntryTypes: function () {
        return [];
      },
    },
    NativeMicrotasksCxx: {
      // A reaction on an already resolved promise puts the function in the engine's own microtask
      // queue, ahead of the next timer. The VM flag for the microtask queue is needed for this.
      queueMicrotask: function (fn) {
        Promise.resolve().then(fn);
      },
    },
    NativeIdleCallbacksCxx: {
      // An idle callback is a timer 1 virtual ms ahead, and any options are ignored. The handle
      // returned is a timer id, which is why cancelIdleCallback can be clearTimer.
      requestIdleCallback: function (fn) {
        return addTimer(
          function () {
            fn({
              didTimeout: false,
              // The budget is fixed at 50 and does not shrink as the callback works, so the amount
              // done in one idle slice does not depend on the machine's speed.
              timeRemaining: function () {
                return 50;
              },
            });
          },
          1,
          [],
          false,
        );
      },
      cancelIdleCallback: clearTimer,
    },
    StatusBarManager: {
      getConstants: function () {
        return { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 };
      },
      setColor: noop,
      setTranslucent: noop,
      setStyle: noop,
      setHidden: noop,
    },
    BlobModule: eventEmitterMethods({
      getConstants: function () {
        return { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null };
      },
      addNetworkingHandler: noop,
      addWebSocketHandler: noop,
      removeWebSocketHandler: noop,
      sendOverSocket: noop,
      createFromParts: noop,
      release: noop,
    }),
    FileReaderModule: {},
    DeviceEventManager: { invokeDefaultBackPressHandler: noop },
    SoundManager: { playTouchSound: noop },
    AccessibilityInfo: {
      isReduceMotionEnabled: function (cb) {
        cb(false);
      },
      isTouchExplorationEnabled: function (cb) {
        cb(false);
      },
      isAccessibilityServiceEnabled: function (cb) {
        cb(false);
      },
      setAccessibilityFocus: noop,
      announceForAccessibility: noop,
      // Returns the caller's own timeout unchanged, as if no accessibility setting lengthened it.
      getRecommendedTimeoutMillis: function (ms, cb) {
        cb(ms);
      },
    },
    KeyboardObserver: eventEmitterMethods({}),
    Vibration: { vibrate: noop, vibrateByPattern: noop, cancel: noop },
    ToastAndroid: {
      getConstants: function () {
        return { SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 };
      },
      show: noop,
      showWithGravity: noop,
      showWithGravityAndOffset: noop,
    },
  };

  // React Native's feature flags as the C++ defaults give them (the bench reads
  // ReactNativeFeatureFlagsDefaults.h and passes them in as __benchFeatureFlags).
  let featureFlags = global.__benchFeatureFlags || {};
  let flagModule = {};
  // The native side exposes flags as methods, so each value is wrapped in a function of its own:
  // an entry { someFlag: true } becomes someFlag(), which returns true. With no flags passed in,
  // the module is an empty object.
  Object.keys(featureFlags).forEach(function (name) {
    flagModule[name] = function () {
      return featureFlags[name];
    };
  });
  turboModules.NativeReactNativeFeatureFlagsCxx = flagModule;

  // Expo's JSI object (ExpoModulesCore installs it before the bundle runs).
  function EventEmitter() {
    // Created in the constructor so that each instance has its own lists. The derived constructors
    // below call this one for that reason; without the call, addListener would fail on an
    // undefined map.
    this.__listeners = {};
  }
  EventEmitter.prototype.addListener = function (event, listener) {
    let list = this.__listeners[event] || (this.__listeners[event] = []);
    // Duplicates are kept: a listener added twice is called twice per event, and one removal takes
    // away one of the two entries.
    list.push(listener);
    // The subscription's remove is called with another receiver, so the emitter is held here.
    let self = this;
    return {
      remove: function () {
        self.removeListener(event, listener);
      },
    };
  };
  EventEmitter.prototype.removeListener = function (event, listener) {
    let list = this.__listeners[event] || [];
    let at = list.indexOf(listener);
    // The check matters because indexOf gives -1 for an unknown listener, and splice(-1, 1) would
    // delete the last one instead.
    if (at !== -1) list.splice(at, 1);
  };
  EventEmitter.prototype.removeAllListeners = function (event) {
    this.__listeners[event] = [];
  };
  EventEmitter.prototype.emit = function (event) {
    let args = Array.prototype.slice.call(arguments, 1);
    // Iterates over a copy, since a listener may remove itself while being called. With [A, B],
    // A's removal would shift B to index 0 and the loop would skip it.
    (this.__listeners[event] || []).slice().forEach(function (listener) {
      listener.apply(undefined, args);
    });
  };
  EventEmitter.prototype.listenerCount = function (event) {
    return (this.__listeners[event] || []).length;
  };
  function NativeModule() {
    EventEmitter.call(this);
  }
  // The methods are inherited through the prototype, while the constructor call above supplies the
  // per-instance state; both halves are needed. The next line restores constructor, which
  // Object.create leaves pointing at EventEmitter.
  NativeModule.prototype = Object.create(EventEmitter.prototype);
  NativeModule.prototype.constructor = NativeModule;
  function SharedObject() {
    EventEmitter.call(this);
  }
  SharedObject.prototype = Object.create(EventEmitter.prototype);
  SharedObject.prototype.constructor = SharedObject;
  SharedObject.prototype.release = noop;
  function SharedRef() {
    SharedObject.call(this);
  }
  SharedRef.prototype = Object.create(SharedObject.prototype);
  SharedRef.prototype.constructor = SharedRef;

  // Copies the members onto a real NativeModule instance, so the module also has the emitter's
  // methods and passes an instanceof check against expo.NativeModule.
  function expoModule(members) {
    let module = new NativeModule();
    Object.keys(members).forEach(function (name) {
      module[name] = members[name];
    });
    return module;
  }
  let expoModules = {
    ExpoApplication: expoModule({
      applicationName: 'Varnok',
      applicationId: 'ir.varnok.app',
      nativeApplicationVersion: '1.0.0',
      nativeBuildVersion: '1',
      androidId: 'bench',
      getInstallReferrerAsync: resolved(''),
      getInstallationTimeAsync: resolved(0),
      getLastUpdateTimeAsync: resolved(0),
    }),
    ExpoSplashScreen: expoModule({
      preventAutoHideAsync: resolved(true),
      hideAsync: resolved(true),
      hide: noop,
      setOptions: noop,
      internalPreventAutoHideAsync: resolved(true),
      internalMaybeHideAsync: resolved(true),
    }),
    ExpoScreenOrientation: expoModule({
      lockAsync: resolved(undefined),
      lockPlatformAsync: resolved(undefined),
      unlockAsync: resolved(undefined),
      getOrientationAsync: resolved(1),
      getOrientationLockAsync: resolved(0),
      getPlatformOrientationLockAsync: resolved({}),
      supportsOrientationLockAsync: resolved(true),
    }),
    ExpoClipboard: expoModule({
      getStringAsync: resolved(''),
      setStringAsync: resolved(true),
      hasStringAsync: resolved(false),
    }),
    ExpoLocalAuthentication: expoModule({
      hasHardwareAsync: resolved(true),
      isEnrolledAsync: resolved(true),
      supportedAuthenticationTypesAsync: resolved([1]),
      getEnrolledLevelAsync: resolved(3),
      authenticateAsync: resolved({ success: false, error: 'user_cancel' }),
      cancelAuthenticate: resolved(undefined),
    }),
    ExpoWebBrowser: expoModule({
      openBrowserAsync: resolved({ type: 'opened' }),
      dismissBrowser: resolved(undefined),
      warmUpAsync: resolved({}),
      coolDownAsync: resolved({}),
      mayInitWithUrlAsync: resolved({}),
      getCustomTabsSupportingBrowsers: resolved({ browserPackages: [], servicePackages: [] }),
    }),
    ExpoAsset: expoModule({ downloadAsync: resolved('') }),
    ExpoImage: expoModule({
      Image: SharedRef,
      prefetch: resolved(true),
      clearMemoryCache: resolved(true),
      clearDiskCache: resolved(true),
      getCachePathAsync: resolved(null),
      loadAsync: resolved(null),
      configureCache: noop,
    }),
    ExponentConstants: expoModule({
      appOwnership: null,
      executionEnvironment: 'bare',
      isHeadless: false,
      manifest: { name: 'Varnok', slug: 'varnok', version: '1.0.0' },
      platform: { android: {} },
      sessionId: 'bench',
      statusBarHeight: 24,
      systemFonts: [],
      deviceName: 'Pixel 7',
      linkingUri: '',
      experienceUrl: '',
      getWebViewUserAgentAsync: resolved(null),
    }),
    ExpoFontLoader: expoModule({
      getLoadedFonts: function () {
        return [];
      },
      loadAsync: resolved(undefined),
    }),
  };
  // Names the bundle asked for and did not find, each listed once. The report prints them, which
  // shows what to add when the start-up needs a further module.
  let unknownExpoModules = [];
  global.expo = {
    EventEmitter: EventEmitter,
    NativeModule: NativeModule,
    SharedObject: SharedObject,
    SharedRef: SharedRef,
    modules: new Proxy(expoModules, {
      // Runs at each lookup, so a module added to expoModules later in this script, as
      // AdvertisingId is, is found too.
      get: function (target, name) {
        // Symbol keys, which the language itself may look up on an object, are answered without
        // being listed as missing modules.
        if (typeof name !== 'string') return undefined;
        // The own-property check keeps names such as "constructor" or "toString" from being
        // answered out of Object.prototype as if they were modules.
        if (Object.prototype.hasOwnProperty.call(target, name)) return target[name];
        if (unknownExpoModules.indexOf(name) === -1) unknownExpoModules.push(name);
        return undefined;
      },
    }),
    expoModulesCoreVersion: { version: '57.0.0', major: 57, minor: 0, patch: 0 },
    cacheDir: 'file:///data/user/0/ir.varnok.app/cache',
    documentsDir: 'file:///data/user/0/ir.varnok.app/files',
    // The same string on every call, so results do not vary between runs; code that uses these as
    // distinct keys would see them collide.
    uuidv4: function () {
      return '00000000-0000-4000-8000-000000000000';
    },
    uuidv5: function () {
      return '00000000-0000-5000-8000-000000000000';
    },
    getViewConfig: function () {
      return { validAttributes: {}, directEventTypes: {} };
    },
    reloadAppAsync: resolved(undefined),
  };

  // The libraries' own native modules, as far as the start-up reaches into them.
  let build = {
    deviceId: 'shiba',
    brand: 'google',
    model: 'Pixel 8',
    systemVersion: '14',
    systemName: 'Android',
    bootloader: 'ripcurrent-14.4-11012345',
    device: 'shiba',
    display: 'AP2A.240805.005',
    fingerprint: 'google/shiba/shiba:14/AP2A.240805.005/12025142:user/release-keys',
    hardware: 'shiba',
    host: 'build-host',
    buildId: 'AP2A.240805.005',
    manufacturer: 'Google',
    product: 'shiba',
    tags: 'release-keys',
    type: 'user',
  };
  // The synchronous counterpart of resolved: the same value is returned directly on each call,
  // without a promise.
  function constant(value) {
    return function () {
      return value;
    };
  }
  // The main device values are given twice, through getConstants and as plain fields, both taken
  // from the build object so that the two cannot disagree.
  turboModules.RNDeviceInfo = eventEmitterMethods({
    getConstants: constant({
      deviceId: build.deviceId,
      brand: build.brand,
      model: build.model,
      systemVersion: build.systemVersion,
      systemName: build.systemName,
      appVersion: '1.0.0',
      buildNumber: '1',
      bundleId: 'ir.varnok.app',
      appName: 'Varnok',
      deviceType: 'Handset',
      isTablet: false,
    }),
    deviceId: build.deviceId,
    brand: build.brand,
    model: build.model,
    systemVersion: build.systemVersion,
    systemName: build.systemName,
    getBootloader: resolved(build.bootloader),
    getDevice: resolved(build.device),
    getDisplay: resolved(build.display),
    getFingerprint: resolved(build.fingerprint),
    getHardware: resolved(build.hardware),
    getHost: resolved(build.host),
    getBuildId: resolved(build.buildId),
    getSystemManufacturer: resolved(build.manufacturer),
    getProduct: resolved(build.product),
    getTags: resolved(build.tags),
    getType: resolved(build.type),
    getSerialNumber: resolved('unknown'),
    isEmulator: resolved(false),
  });
  // Lives in the VM's memory only, so each run starts with an empty store and sees just what it
  // wrote itself.
  let stored = {};
  // Callbacks take the error first, null here, and are called before the method returns, so
  // storage adds no timer or microtask of its own.
  turboModules.RNCAsyncStorage = {
    getAllKeys: function (callback) {
      callback(null, Object.keys(stored));
    },
    multiGet: function (keys, callback) {
      callback(
        null,
        keys.map(function (key) {
          // One pair per requested key, in the order asked. With only a stored as '1', asking for
          // a and b gives [['a', '1'], ['b', null]]. Testing for the property rather than its
          // value keeps a stored empty string distinct from a missing key.
          return [key, Object.prototype.hasOwnProperty.call(stored, key) ? stored[key] : null];
        }),
      );
    },
    multiSet: function (pairs, callback) {
      pairs.forEach(function (pair) {
        stored[pair[0]] = pair[1];
      });
      callback(null);
    },
    multiRemove: function (keys, callback) {
      keys.forEach(function (key) {
        delete stored[key];
      });
      callback(null);
    },
    multiMerge: function (pairs, callback) {
      callback(null);
    },
    clear: function (callback) {
      // Replaces the object; the other methods read the variable at call time and so see the new,
      // empty store.
      stored = {};
      callback(null);
    },
  };
  // The default app is present from the start, as if it had been configured natively before the
  // bundle ran.
  let firebaseApps = [
    {
      appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
      options: {
        apiKey: 'bench-key',
        appId: '1:1:android:bench',
        projectId: 'bench-project',
        messagingSenderId: '1',
        storageBucket: 'bench-project.appspot.com',
      },
    },
  ];
  turboModules.NativeRNFBTurboApp = eventEmitterMethods({
    getConstants: function () {
      // A copy of the list, so that a later initializeApp does not lengthen constants already
      // handed out. The app objects inside are shared.
      return { NATIVE_FIREBASE_APPS: firebaseApps.slice(), FIREBASE_RAW_JSON: '{}' };
    },
    // Appends without looking for an existing app of that name. appConfig is required, and of its
    // fields only the name is used.
    initializeApp: function (options, appConfig) {
      let app = {
        appConfig: { name: appConfig.name, automaticDataCollectionEnabled: true },
        options: options,
      };
      firebaseApps.push(app);
      return Promise.resolve(app);
    },
    deleteApp: resolved(undefined),
    eventsNotifyReady: noop,
    eventsAddListener: noop,
    eventsRemoveListener: noop,
    setAutomaticDataCollectionEnabled: noop,
    metaGetAll: resolved({}),
    jsonGetAll: resolved({}),
    preferencesGetAll: resolved({}),
  });
  turboModules.NativeRNFBTurboMessaging = eventEmitterMethods({
    getConstants: constant({
      isAutoInitEnabled: true,
      isDeliveryMetricsExportToBigQueryEnabled: false,
      isNotificationDelegationEnabled: false,
      isInstallationIdEnabled: false,
    }),
    getToken: resolved('bench-token'),
    getInitialNotification: resolved(null),
    getIsHeadless: resolved(false),
    hasPermission: resolved(1),
    requestPermission: resolved(1),
    signalBackgroundMessageHandlerSet: noop,
    completeNotificationProcessing: noop,
    setAutoInitEnabled: resolved(true),
  });
  let notificationSettings = { authorizationStatus: 1, android: { alarm: 1 } };
  turboModules.NotifeeApiModule = eventEmitterMethods({
    ANDROID_API_LEVEL: 34,
    getConstants: constant({ ANDROID_API_LEVEL: 34 }),
    getNotificationSettings: resolved(notificationSettings),
    requestPermission: resolved(notificationSettings),
    createChannel: resolved(undefined),
    createChannels: resolved(undefined),
    isChannelCreated: resolved(true),
    displayNotification: resolved(undefined),
    getInitialNotification: resolved(null),
  });
  turboModules.RNCWebViewModule = {
    isFileUploadSupported: resolved(true),
    shouldStartLoadWithLockIdentifier: noop,
  };
  turboModules.CookieManager = {
    set: resolved(true),
    setFromResponse: resolved(true),
    get: resolved({}),
    getFromResponse: resolved({}),
    clearAll: resolved(true),
    flush: resolved(undefined),
    removeSessionCookies: resolved(true),
  };
  // Layout is not computed: every view measures as the whole window.
  function measureAsWindow(node, callback) {
    // Position in the parent, size, then position on the page: every node reports 0, 0, 411, 914,
    // 0, 0. The callback runs before measure returns.
    callback(0, 0, windowMetrics.width, windowMetrics.height, 0, 0);
  }
  turboModules.NativeDOMCxx = {
    linkRootNode: function (rootTag, handle) {
      return { tag: rootTag, handle: handle };
    },
    measure: measureAsWindow,
    measureInWindow: function (node, callback) {
      callback(0, 0, windowMetrics.width, windowMetrics.height);
    },
    // Success is reported for any pair of nodes; onFail is not called.
    measureLayout: function (node, relativeTo, onFail, onSuccess) {
      onSuccess(0, 0, windowMetrics.width, windowMetrics.height);
    },
    getBoundingClientRect: function () {
      return [0, 0, windowMetrics.width, windowMetrics.height];
    },
    getParentNode: constant(null),
    getChildNodes: constant([]),
    isConnected: constant(true),
    setNativeProps: noop,
  };
  turboModules.IntentAndroid = {
    getInitialURL: resolved(null),
    canOpenURL: resolved(true),
    openURL: resolved(undefined),
    openSettings: resolved(undefined),
    sendIntent: resolved(undefined),
  };

  turboModules.ImageLoader = {
    getSize: resolved([0, 0]),
    getSizeWithHeaders: resolved({ width: 0, height: 0 }),
    prefetchImage: resolved(true),
    prefetchImageWithMetadata: resolved(true),
    queryCache: resolved({}),
    abortRequest: noop,
  };
  // The top inset equals the status bar height of 24 given elsewhere in this script, and the frame
  // is the whole window. Change them together with windowMetrics to keep the layout values
  // consistent.
  turboModules.RNCSafeAreaContext = {
    getConstants: constant({
      initialWindowMetrics: {
        insets: { top: 24, right: 0, bottom: 48, left: 0 },
        frame: { x: 0, y: 0, width: windowMetrics.width, height: windowMetrics.height },
      },
    }),
  };
  // Calls are accepted and ignored, so a natively driven animation does not advance and its end
  // callback is not called. Start-up code that waits for such an end would not get past it.
  turboModules.NativeAnimatedModule = eventEmitterMethods({
    startOperationBatch: noop,
    finishOperationBatch: noop,
    createAnimatedNode: noop,
    updateAnimatedNodeConfig: noop,
    getValue: noop,
    startListeningToAnimatedNodeValue: noop,
    stopListeningToAnimatedNodeValue: noop,
    connectAnimatedNodes: noop,
    disconnectAnimatedNodes: noop,
    startAnimatingNode: noop,
    stopAnimation: noop,
    setAnimatedNodeValue: noop,
    setAnimatedNodeOffset: noop,
    flattenAnimatedNodeOffset: noop,
    extractAnimatedNodeOffset: noop,
    connectAnimatedNodeToView: noop,
    disconnectAnimatedNodeFromView: noop,
    restoreDefaultValues: noop,
    dropAnimatedNode: noop,
    addAnimatedEventToView: noop,
    removeAnimatedEventFromView: noop,
    queueAndExecuteBatchedOperations: noop,
  });
  // An empty object rather than no entry: the lookup succeeds and the name stays out of the
  // unknown list.
  turboModules.RNSModule = {};
  turboModules.PermissionsAndroid = {
    checkPermission: resolved(true),
    requestPermission: resolved('granted'),
    requestMultiplePermissions: resolved({}),
    shouldShowRequestPermissionRationale: resolved(false),
  };
  turboModules.DialogManagerAndroid = {
    getConstants: constant({
      buttonClicked: 'buttonClicked',
      dismissed: 'dismissed',
      buttonPositive: -1,
      buttonNegative: -2,
      buttonNeutral: -3,
    }),
    showAlert: noop,
  };
  // One object under two names, so both give the same virtual clock.
  turboModules.NativePerformanceCxx = turboModules.NativePerformance;
  expoModules.AdvertisingId = expoModule({
    getAdvertisingIdInfo: resolved({
      id: '00000000-0000-0000-0000-000000000000',
      isLimitAdTrackingEnabled: false,
    }),
  });

  let unknownModules = [];
  // Shared by the proxy function and the proxy object below. A missing name gives null and is
  // listed once, however often the bundle asks for it.
  function turboModule(name) {
    if (Object.prototype.hasOwnProperty.call(turboModules, name)) return turboModules[name];
    if (unknownModules.indexOf(name) === -1) unknownModules.push(name);
    return null;
  }
  global.__turboModuleProxy = turboModule;
  global.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (target, name) {
        return typeof name === 'string' ? turboModule(name) : undefined;
      },
    },
  );
  // The live arrays, not copies: entries added later show through these globals.
  global.__benchUnknownModules = unknownModules;
  global.__benchRequests = requested;

  // Fabric: the shadow tree is kept as plain objects; a commit counts as a frame.
  let frames = 0;
  function node(tag, viewName, props, children) {
    return { tag: tag, viewName: viewName, props: props, children: children };
  }
  // The tree is persistent: an update clones a node instead of changing one already committed. The
  // four clone methods differ in whether children and props are carried over or replaced; the tag
  // and view name stay.
  global.nativeFabricUIManager = {
    createNode: function (tag, viewName, rootTag, props, handle) {
      return node(tag, viewName, props, []);
    },
    cloneNode: function (n) {
      // The child list is copied and the child nodes are shared. Appending to the clone therefore
      // leaves the original with its old children.
      return node(n.tag, n.viewName, n.props, n.children.slice());
    },
    cloneNodeWithNewChildren: function (n) {
      // Starts with no children; the renderer adds the new ones through appendChild.
      return node(n.tag, n.viewName, n.props, []);
    },
    cloneNodeWithNewProps: function (n, props) {
      return node(n.tag, n.viewName, props, n.children.slice());
    },
    cloneNodeWithNewChildrenAndProps: function (n, props) {
      return node(n.tag, n.viewName, props, []);
    },
    createChildSet: function () {
      return [];
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    // A commit always marks "frame", and the first one after "root mounted" also marks "root
    // frame". For commits before, just after and later, the marks are frame; frame, root frame;
    // frame. The blank app has no "root mounted", so it yields only "frame".
    completeRoot: function (rootTag, set) {
      frames += 1;
      mark('frame');
      if (seen['root mounted'] && !seen['root frame']) mark('root frame');
    },
    registerEventHandler: noop,
    setIsJSResponder: noop,
    dispatchCommand: noop,
    sendAccessibilityEvent: noop,
    measure: noop,
    measureInWindow: noop,
    measureLayout: noop,
    findNodeAtPoint: noop,
    configureNextLayoutAnimation: noop,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    // The same 32 as unstable_DefaultEventPriority above, so no update is treated as coming from a
    // user's touch.
    unstable_getCurrentEventPriority: function () {
      return 32;
    },
  };

  // After the bundle: the host starts the surface, as ReactSurface does once the bundle ran.
  global.__benchStartSurface = function () {
    // Goes through the virtual queue, so the surface starts in a later task, after the bundle's
    // evaluation and its microtasks. Timers the bundle set earlier with the same due time have
    // lower ids and run first.
    addTimer(
      function () {
        // Marked before the registry is looked up, so the blank app's evaluation phase ends here
        // and its render phase includes runApplication.
        mark('surface started');
        let registry = callable.AppRegistry;
        // The entry may be a factory or the registry itself. If the bundle registered neither, the
        // global RN$AppRegistry is used on the next line.
        let appRegistry = typeof registry === 'function' ? registry() : registry;
        (appRegistry || global.RN$AppRegistry).runApplication('main', {
          rootTag: 1,
          initialProps: {},
          fabric: true,
        });
      },
      0,
      [],
      false,
    );
  };

  // Called by pump when the queue is empty, and assigned this late without harm because no pump
  // runs before the script has finished.
  global.__benchReport = function () {
    // Must stay a single line starting with "bench-end ": fullRun searches for that prefix and
    // returns the rest of the line. JSON.stringify escapes line breaks, so a multi-line exception
    // message cannot split it.
    hostPrint(
      'bench-end marks=' +
        JSON.stringify(marks) +
        ' unknown=' +
        JSON.stringify(unknownModules) +
        ' unknownExpo=' +
        JSON.stringify(unknownExpoModules) +
        ' requests=' +
        JSON.stringify(requested) +
        ' frames=' +
        frames +
        ' logLines=' +
        logLines +
        ' exceptions=' +
        JSON.stringify(exceptions),
    );
  };
})(globalThis);
