import type { RemoteMessage as LibraryRemoteMessage } from '@react-native-firebase/messaging';
import { AppRegistry } from 'react-native';

import {
  headlessJsTaskSupport,
  rnFirebaseNative,
} from '../../testing/fakes/native/install_native_modules';
import { nativeRemoteMessage } from '../../testing/fakes/native/rn_firebase_native';
import type { RemoteMessage } from '../firebase';
import { AndroidMessaging, toRemoteMessage } from './messaging';

// Through RN Firebase's own JavaScript; only its native modules are stand-ins. The library keeps
// its instance and app list in module state: tests about a first use load it afresh. The whole
// body runs inside the fresh load: React Native's exports are lazy requires, so a copy used after
// the isolation ends would register its headless task on the first copy's AppRegistry (which a
// reload on the phone replaces).

type Adapter = typeof import('./messaging');

async function withFreshJavaScript(body: (adapter: Adapter) => Promise<void>): Promise<void> {
  await jest.isolateModulesAsync(async () => {
    const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
    Object.assign(NativeModules, {
      NativeRNFBTurboApp: rnFirebaseNative.app,
      NativeRNFBTurboMessaging: rnFirebaseNative.messaging,
      HeadlessJsTaskSupport: headlessJsTaskSupport,
    });
    await body(jest.requireActual<Adapter>('./messaging'));
  });
}

/** The native side posts its events (Handler.post): let the posted turns and their work run. */
async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

function libraryMessage(notification?: LibraryRemoteMessage['notification']): LibraryRemoteMessage {
  return {
    messageId: '0:17%ab',
    data: { k: 'v' },
    notification,
  } as LibraryRemoteMessage;
}

describe('toRemoteMessage', () => {
  it.each([
    [-2, 'min'],
    [-1, 'low'],
    [0, 'default'],
    [1, 'high'],
    [2, 'max'],
    [undefined, 'default'],
    [7, 'default'],
  ] as const)('reads Android priority %s as %s', (priority, expected) => {
    const message = toRemoteMessage(
      libraryMessage({ title: 't', android: { channelId: 'c', priority: priority as never } }),
    );
    expect(message.notification?.android).toEqual({ channelId: 'c', priority: expected });
  });

  it('keeps the ID, texts and channel, and marks what is missing as absent', () => {
    expect(toRemoteMessage(libraryMessage({ body: 'b', android: {} }))).toEqual<RemoteMessage>({
      messageId: '0:17%ab',
      data: { k: 'v' },
      notification: {
        title: null,
        body: 'b',
        android: { channelId: null, priority: 'default' },
      },
    });
    expect(toRemoteMessage({} as LibraryRemoteMessage)).toEqual<RemoteMessage>({
      messageId: null,
      data: {},
      notification: null,
    });
    expect(toRemoteMessage(libraryMessage({ title: 't' })).notification?.android).toBeNull();
  });
});

describe('AndroidMessaging', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    rnFirebaseNative.messagingState.tokenFailure = null;
  });
  afterEach(() => jest.useRealTimers());

  it('touches no native module until it is first used', async () => {
    await withFreshJavaScript(async (fresh) => {
      const messaging = new fresh.AndroidMessaging();
      expect(rnFirebaseNative.messaging.getConstants).not.toHaveBeenCalled();
      messaging.setBackgroundMessageHandler(async () => {});
      expect(rnFirebaseNative.messaging.getConstants).toHaveBeenCalled();
    });
  });

  it('is authorised on Android without asking the native side', async () => {
    const options = {
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      sound: true,
      providesAppNotificationSettings: false,
    };
    // The native module has no permission method on Android: the library answers by itself.
    const messaging = new AndroidMessaging();
    await expect(messaging.requestPermission(options)).resolves.toBe(1);
    await expect(
      messaging.setForegroundNotificationPresentationOptions({
        alert: true,
        badge: true,
        sound: true,
      }),
    ).resolves.toBeUndefined();
  });

  it('delivers the native events and the headless task in the app terms', async () => {
    const messaging = new AndroidMessaging();
    const foreground = jest.fn();
    const opened = jest.fn();
    const background = jest.fn(async () => {});
    const unsubscribe = messaging.onMessage(foreground);
    messaging.onNotificationOpenedApp(opened);
    messaging.setBackgroundMessageHandler(background);

    const incoming = nativeRemoteMessage('0:17%ab', { title: 't', priority: 1 });
    rnFirebaseNative.events.send('messaging_message_received', incoming);
    rnFirebaseNative.events.send('messaging_notification_opened', incoming);
    AppRegistry.startHeadlessTask(5, 'ReactNativeFirebaseMessagingHeadlessTask', incoming);
    await settle();

    const expected: RemoteMessage = {
      messageId: '0:17%ab',
      data: {},
      notification: { title: 't', body: null, android: { channelId: null, priority: 'high' } },
    };
    expect(foreground).toHaveBeenCalledWith(expected);
    expect(opened).toHaveBeenCalledWith(expected);
    expect(background).toHaveBeenCalledWith(expected);
    expect(headlessJsTaskSupport.notifyTaskFinished).toHaveBeenCalledWith(5);

    unsubscribe();
    rnFirebaseNative.events.send('messaging_message_received', incoming);
    await settle();
    expect(foreground).toHaveBeenCalledTimes(1);
  });

  it('leaves a headless task unfinished when the handler rejects', async () => {
    // AppRegistry only logs the rejection; the service then waits for the task's time-out.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    new AndroidMessaging().setBackgroundMessageHandler(async () => {
      throw new Error('not registered');
    });
    AppRegistry.startHeadlessTask(6, 'ReactNativeFirebaseMessagingHeadlessTask', {});
    await settle();
    expect(consoleError).toHaveBeenCalledWith(new Error('not registered'));
    expect(headlessJsTaskSupport.notifyTaskFinished).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('hears a native event on a later turn, never inside the call that sent it', async () => {
    const foreground = jest.fn();
    new AndroidMessaging().onMessage(foreground);
    rnFirebaseNative.events.send('messaging_message_received', nativeRemoteMessage('1', null));
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    expect(foreground).not.toHaveBeenCalled();
    await settle();
    expect(foreground).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['offline', 'SERVICE_NOT_AVAILABLE'],
    ['without Play services', 'MISSING_INSTANCEID_SERVICE'],
  ] as const)('rejects the token request %s with the library error', async (_case, failure) => {
    rnFirebaseNative.messagingState.tokenFailure = failure;
    const failed = new AndroidMessaging().getToken();
    await expect(failed).rejects.toThrow(`[messaging/unknown] java.io.IOException: ${failure}`);
    await expect(failed).rejects.toMatchObject({ code: 'messaging/unknown' });
  });

  it('reads the token of the default app, and rejects when there is none', async () => {
    await expect(new AndroidMessaging().getToken()).resolves.toBe('fcm-token-1');
    expect(rnFirebaseNative.messaging.getToken).toHaveBeenCalledWith('[DEFAULT]', '1');

    // A build without google-services.json: the process has no default app.
    rnFirebaseNative.reset(false);
    try {
      await withFreshJavaScript(async (fresh) => {
        await expect(new fresh.AndroidMessaging().getToken()).rejects.toThrow(
          "No Firebase App '[DEFAULT]' has been created",
        );
      });
    } finally {
      rnFirebaseNative.reset();
    }
  });
});
