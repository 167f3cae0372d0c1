import { locator } from '../../di/locator';
import type { RemoteMessage } from '../../platform/firebase';
import { type FakePlatform, installFakePlatform } from '../../testing/fakes/install_fake_platform';
import { type LogEntry, setLogSink } from '../../foundation/logger';
import { reportUnhandledError } from '../../foundation/report_error';
import { AndroidNotificationDetailService } from '../notification/notification_details_service';
import { NotificationService } from '../notification/notification_service';
import {
  _firebaseBackgroundHandler,
  _firebaseNotificationHandler,
  FirebaseNotificationApi,
} from './firebase_notification_api';

// The report is mocked; runUnawaited does what the real one does, reporting to the mock.
jest.mock('../../foundation/report_error', () => {
  const reportUnhandledError = jest.fn();
  return {
    reportUnhandledError,
    runUnawaited: (context: string, work: Promise<unknown>) => {
      work.catch((error: unknown) => reportUnhandledError(context, error));
    },
  };
});

const reported = jest.mocked(reportUnhandledError);

let fakes: FakePlatform;
let api: FirebaseNotificationApi;

/** Lets the handling that the streams start without waiting run to its end. */
async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}

function message(id: string, notification: RemoteMessage['notification']): RemoteMessage {
  return { messageId: id, notification, data: { kind: 'test' } };
}

const android = { channelId: null, priority: 'default' } as const;

beforeEach(() => {
  jest.useFakeTimers();
  locator.reset();
  fakes = installFakePlatform();
  const service = new NotificationService(
    new AndroidNotificationDetailService(),
    fakes.localNotifications,
  );
  locator.registerSingleton(NotificationService, service);
  api = new FirebaseNotificationApi(service);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('FirebaseNotificationApi.setup', () => {
  it('runs its steps in order with the permission and presentation options', async () => {
    await api.setup();
    expect(fakes.log.entries).toEqual([
      'messaging.requestPermission',
      'notifications.requestPermission',
      'notifications.initialize',
      'messaging.setForegroundPresentationOptions',
      'messaging.onMessage',
      'messaging.setBackgroundMessageHandler',
      'messaging.onNotificationOpenedApp',
    ]);
    expect(fakes.messaging.permissionRequests).toEqual([
      {
        alert: true,
        announcement: false,
        badge: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        sound: true,
        providesAppNotificationSettings: false,
      },
    ]);
    expect(fakes.messaging.presentationOptions).toEqual([
      { alert: true, badge: true, sound: true },
    ]);
    expect(fakes.messaging.backgroundHandler).toBe(_firebaseBackgroundHandler);
  });

  it('registers the listeners when the user refuses push and notifications', async () => {
    fakes.messaging.permissionAnswer = { authorizationStatus: 0 };
    fakes.localNotifications.permissionAnswer = false;
    await api.setup();
    expect(fakes.messaging.foregroundListenerCount).toBe(1);
    expect(fakes.messaging.openedListenerCount).toBe(1);
    expect(fakes.messaging.backgroundHandler).not.toBeNull();
  });

  it.each([
    [
      'the push permission request',
      (f: FakePlatform) => (f.messaging.permissionFailure = new Error('x')),
    ],
    [
      'the notification set-up',
      (f: FakePlatform) => (f.localNotifications.initFailure = new Error('x')),
    ],
    [
      'setting the presentation options',
      (f: FakePlatform) => (f.messaging.presentationFailure = new Error('x')),
    ],
  ])('stops when %s fails, registering nothing', async (_step, breakIt) => {
    breakIt(fakes);
    await expect(api.setup()).rejects.toThrow('x');
    expect(fakes.messaging.foregroundListenerCount).toBe(0);
    expect(fakes.messaging.openedListenerCount).toBe(0);
    expect(fakes.messaging.backgroundHandler).toBeNull();
  });
});

describe('foreground messages', () => {
  beforeEach(async () => {
    await api.setup();
  });

  it.each([
    { case: 'a title only', notification: { title: 'سلام', android }, shown: true },
    { case: 'a body only', notification: { body: 'متن پیام', android }, shown: true },
    { case: 'an empty title, still a title', notification: { title: '', android }, shown: true },
    { case: 'neither title nor body', notification: { title: null, android }, shown: false },
    { case: 'no notification part (data only)', notification: null, shown: false },
  ])('with $case: shown = $shown', async ({ notification, shown }) => {
    fakes.messaging.deliverForeground(message('7', notification));
    await settle();
    expect(fakes.localNotifications.shows.map((s) => s.id)).toEqual(shown ? [7] : []);
    expect(reported).not.toHaveBeenCalled();
  });

  it('reports a failing message as unhandled and keeps listening', async () => {
    fakes.messaging.deliverForeground(message('1', { title: 'no Android part' }));
    await settle();
    expect(reported).toHaveBeenCalledTimes(1);
    expect(fakes.localNotifications.shows).toEqual([]);

    fakes.messaging.deliverForeground(message('2', { title: 'next', android }));
    await settle();
    expect(fakes.localNotifications.shows.map((s) => s.id)).toEqual([2]);
  });
});

describe('messages that opened the app', () => {
  let entries: LogEntry[];
  beforeEach(async () => {
    entries = [];
    setLogSink((entry) => entries.push(entry));
    await api.setup();
  });
  afterEach(() => {
    setLogSink(() => {});
  });

  // The user tapped the system's notification for it: it is not shown again.
  it.each([
    ['with a title and body', message('3', { title: 't', body: 'b', android })],
    ['without title or body', message('4', { title: null, body: null, android })],
    ['without a notification part', message('5', null)],
  ])('shows nothing for a message %s, and fails nothing', async (_case, opened) => {
    fakes.messaging.deliverOpened(opened);
    await settle();
    expect(fakes.localNotifications.shows).toEqual([]);
    expect(fakes.localNotifications.channelCreations).toBe(0);
    expect(reported).not.toHaveBeenCalled();
    expect(entries.map((e) => e.level)).toEqual(['debug']);
  });
});

describe('_firebaseNotificationHandler', () => {
  it('shows the message through the registered service', async () => {
    await _firebaseNotificationHandler(message('9', { title: 't', android }));
    expect(fakes.localNotifications.shows.map((s) => s.id)).toEqual([9]);
  });
});

describe('the background handler', () => {
  let entries: LogEntry[];
  beforeEach(() => {
    entries = [];
    setLogSink((entry) => entries.push(entry));
  });
  afterEach(() => {
    setLogSink(() => {});
  });

  // With the process alive the messaging service runs it in this very context, registry full.
  it.each([
    ['a full registry', () => {}],
    ['an empty registry', () => locator.reset()],
  ])('shows nothing with %s, and logs a debug line', async (_case, prepare) => {
    await api.setup();
    const handler = fakes.messaging.backgroundHandler!;
    prepare();
    await handler(message('6', { title: 't', body: 'b', android }));
    await handler(message('7', null));
    expect(fakes.localNotifications.shows).toEqual([]);
    expect(fakes.localNotifications.channelCreations).toBe(0);
    expect(entries).toEqual([
      { level: 'debug', message: 'Push message 6 arrived in the background' },
      { level: 'debug', message: 'Push message 7 arrived in the background' },
    ]);
    expect(reported).not.toHaveBeenCalled();
  });
});
