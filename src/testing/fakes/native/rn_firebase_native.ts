import { DeviceEventEmitter } from 'react-native';

/**
 * The native side of RN Firebase app and messaging, shaped after their Android sources:
 * NativeRNFBTurboApp.kt (constants, initializeApp), RCTConvertFirebase.kt (readableMapToFirebaseApp),
 * ReactNativeFirebaseEventEmitter.kt (events wait until JS is ready and listens) and
 * NativeRNFBTurboMessaging.java (constants, getToken). Its state is the process's: it outlives
 * a JavaScript reload.
 *
 * - Events are posted: sendEvent, addListener and notifyJsReady each `handler.post` to the main
 *   looper, so an event reaches JavaScript on a later turn, never inside the call that sent it.
 * - getToken resolves FirebaseMessaging.getToken()'s text, never null; the task fails offline
 *   ("SERVICE_NOT_AVAILABLE") or without Play services ("MISSING_INSTANCEID_SERVICE"), and
 *   rejectPromiseWithExceptionMap rejects with SharedUtils.getExceptionMap's user info (code
 *   "unknown", the exception's message).
 */

interface NativeApp {
  appConfig: { name: string; automaticDataCollectionEnabled: boolean };
  options: Record<string, string | undefined>;
}

const DEFAULT_APP: NativeApp = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
  options: {
    apiKey: 'default-key',
    appId: '1:1:android:default',
    projectId: 'default-project',
    messagingSenderId: '1',
    storageBucket: 'default-project.appspot.com',
  },
};

/** The IOException texts of FirebaseMessaging's token task. */
export type TokenFailure = 'SERVICE_NOT_AVAILABLE' | 'MISSING_INSTANCEID_SERVICE';

/**
 * A rejection as React Native hands Promise.reject(Throwable, WritableMap) to JavaScript: the
 * Throwable's message (Tasks.call's ExecutionException names its cause), code "EUNSPECIFIED",
 * the map as userInfo.
 */
function tokenRejection(failure: TokenFailure): Error {
  const message = `java.io.IOException: ${failure}`;
  return Object.assign(new Error(message), {
    code: 'EUNSPECIFIED',
    userInfo: {
      code: 'unknown',
      nativeErrorCode: 'unknown',
      message,
      nativeErrorMessage: message,
    },
  });
}

class NativeEventQueue {
  jsReady = false;
  readonly listeners = new Map<string, number>();
  readonly queued: { name: string; body: unknown }[] = [];

  send(name: string, body: unknown): void {
    this.queued.push({ name, body });
    this.post();
  }

  /** Handler.post: the queue is delivered on a later turn of the event loop. */
  post(): void {
    setTimeout(() => this.flush(), 0);
  }

  private flush(): void {
    if (!this.jsReady) return;
    for (const event of [...this.queued]) {
      if (!this.listeners.has(event.name)) continue;
      this.queued.splice(this.queued.indexOf(event), 1);
      DeviceEventEmitter.emit(`rnfb_${event.name}`, event.body);
    }
  }
}

export function createRnFirebaseNative() {
  const apps = new Map<string, NativeApp>();
  const events = new NativeEventQueue();

  const app = {
    getConstants: jest.fn(() => ({
      // FirebaseApp.getApps(context): every app of the process, also ones made before a reload.
      NATIVE_FIREBASE_APPS: [...apps.values()],
      FIREBASE_RAW_JSON: '{}',
    })),
    initializeApp: jest.fn(
      async (options: Record<string, string>, appConfig: { name: string }): Promise<NativeApp> => {
        // FirebaseApp.initializeApp(context, options, name) refuses a name it already holds.
        if (apps.has(appConfig.name)) {
          throw new Error(`FirebaseApp name ${appConfig.name} already exists!`);
        }
        const made: NativeApp = {
          appConfig: { name: appConfig.name, automaticDataCollectionEnabled: true },
          options,
        };
        apps.set(appConfig.name, made);
        return made;
      },
    ),
    deleteApp: jest.fn(async (name: string) => {
      apps.delete(name);
    }),
    eventsNotifyReady: jest.fn((ready: boolean) => {
      events.jsReady = ready;
      events.post();
    }),
    eventsAddListener: jest.fn((name: string) => {
      events.listeners.set(name, (events.listeners.get(name) ?? 0) + 1);
      events.post();
    }),
    eventsRemoveListener: jest.fn((name: string, all: boolean) => {
      const count = events.listeners.get(name) ?? 0;
      if (count <= 1 || all) events.listeners.delete(name);
      else events.listeners.set(name, count - 1);
    }),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };

  const state = {
    token: 'fcm-token-1',
    /** Why FirebaseMessaging.getToken() fails, or null when it succeeds. */
    tokenFailure: null as TokenFailure | null,
  };
  const messaging = {
    getConstants: jest.fn(() => ({
      isAutoInitEnabled: true,
      isDeliveryMetricsExportToBigQueryEnabled: false,
      isNotificationDelegationEnabled: false,
      isInstallationIdEnabled: false,
    })),
    getToken: jest.fn(async (appName: string, _senderId: string) => {
      // FirebaseApp.getInstance(appName) throws for an app the process does not have.
      if (!apps.has(appName)) throw new Error(`FirebaseApp with name ${appName} doesn't exist.`);
      if (state.tokenFailure !== null) throw tokenRejection(state.tokenFailure);
      return state.token;
    }),
    getInitialNotification: jest.fn(async () => null),
    getIsHeadless: jest.fn(async () => false),
    signalBackgroundMessageHandlerSet: jest.fn(),
    completeNotificationProcessing: jest.fn(),
  };

  return {
    app,
    messaging,
    /** The token getToken answers. */
    messagingState: state,
    apps,
    events,
    /** A fresh process: the default app from google-services.json, nothing else. */
    reset(withDefaultApp = true): void {
      apps.clear();
      if (withDefaultApp) apps.set(DEFAULT_APP.appConfig.name, DEFAULT_APP);
      events.jsReady = false;
      events.listeners.clear();
      events.queued.length = 0;
      state.token = 'fcm-token-1';
      state.tokenFailure = null;
    },
  };
}

export type RnFirebaseNative = ReturnType<typeof createRnFirebaseNative>;

/**
 * A RemoteMessage as ReactNativeFirebaseMessagingSerializer.remoteMessageToWritableMap writes
 * it: the notification's Android map is always there, its fields only when the message has them.
 */
export function nativeRemoteMessage(
  messageId: string,
  notification: {
    title?: string;
    body?: string;
    channelId?: string;
    priority?: number;
  } | null,
): Record<string, unknown> {
  const { title, body, ...android } = notification ?? {};
  return {
    messageId,
    from: '1',
    data: {},
    ttl: 2419200,
    sentTime: 1700000000000,
    priority: 1,
    originalPriority: 1,
    ...(notification !== null && {
      notification: {
        ...(title !== undefined && { title }),
        ...(body !== undefined && { body }),
        android,
      },
    }),
  };
}
