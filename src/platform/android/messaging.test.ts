import * as library from '@react-native-firebase/messaging';
import type { RemoteMessage as LibraryRemoteMessage } from '@react-native-firebase/messaging';

import type { RemoteMessage } from '../firebase';
import { AndroidMessaging, toRemoteMessage } from './messaging';

// The library needs its native side even to be loaded; a small stand-in of the modular API.
jest.mock('@react-native-firebase/messaging', () => {
  const instance = { app: { name: '[DEFAULT]' } };
  return {
    getMessaging: jest.fn(() => instance),
    requestPermission: jest.fn(async () => 1),
    onMessage: jest.fn(() => jest.fn()),
    onNotificationOpenedApp: jest.fn(() => jest.fn()),
    setBackgroundMessageHandler: jest.fn(),
    getToken: jest.fn(async () => 'token-1'),
  };
});

const lib = jest.mocked(library);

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
  it('takes no messaging instance until it is first used', () => {
    const messaging = new AndroidMessaging();
    expect(lib.getMessaging).not.toHaveBeenCalled();
    messaging.setBackgroundMessageHandler(async () => {});
    expect(lib.getMessaging).toHaveBeenCalledWith();
  });

  it('hands the permission options over and returns the answer', async () => {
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
    await expect(new AndroidMessaging().requestPermission(options)).resolves.toBe(1);
    expect(lib.requestPermission).toHaveBeenCalledWith(lib.getMessaging(), options);
  });

  it('delivers the streams and the background handler in the app terms', async () => {
    const messaging = new AndroidMessaging();
    const foreground = jest.fn();
    const opened = jest.fn();
    const background = jest.fn(async () => {});
    const unsubscribe = messaging.onMessage(foreground);
    messaging.onNotificationOpenedApp(opened);
    messaging.setBackgroundMessageHandler(background);

    const incoming = libraryMessage({ title: 't', android: { priority: 1 } });
    lib.onMessage.mock.calls[0][1](incoming);
    lib.onNotificationOpenedApp.mock.calls[0][1](incoming);
    await lib.setBackgroundMessageHandler.mock.calls[0][1](incoming);

    const expected = toRemoteMessage(incoming);
    expect(foreground).toHaveBeenCalledWith(expected);
    expect(opened).toHaveBeenCalledWith(expected);
    expect(background).toHaveBeenCalledWith(expected);
    expect(unsubscribe).toBe(lib.onMessage.mock.results[0].value);
  });

  it("passes a failing background handler's rejection back to the library", async () => {
    new AndroidMessaging().setBackgroundMessageHandler(async () => {
      throw new Error('not registered');
    });
    const wrapped = lib.setBackgroundMessageHandler.mock.calls[0][1];
    await expect(wrapped(libraryMessage({ title: 't' }))).rejects.toThrow('not registered');
  });

  it('sets nothing for foreground presentation on Android', async () => {
    await new AndroidMessaging().setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
    expect(lib.getMessaging).not.toHaveBeenCalled();
  });

  it('reads the token, and rejects when there is no default app', async () => {
    const messaging = new AndroidMessaging();
    await expect(messaging.getToken()).resolves.toBe('token-1');
    lib.getMessaging.mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(messaging.getToken()).rejects.toThrow('[DEFAULT]');
  });
});
