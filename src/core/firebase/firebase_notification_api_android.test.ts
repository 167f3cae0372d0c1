import { AppRegistry } from 'react-native';

import { locator } from '../../di/locator';
import { AndroidMessaging } from '../../platform/android/messaging';
import { NotifeeLocalNotifications } from '../../platform/android/local_notifications';
import { registerFacilities, resetPlatform } from '../../platform/platform';
import {
  headlessJsTaskSupport,
  notifeeNative,
  rnFirebaseNative,
} from '../../testing/fakes/native/install_native_modules';
import { nativeRemoteMessage } from '../../testing/fakes/native/rn_firebase_native';
import { type LogEntry, setLogSink } from '../../foundation/logger';
import { AndroidNotificationDetailService } from '../notification/notification_details_service';
import { NotificationService } from '../notification/notification_service';
import { FirebaseNotificationApi } from './firebase_notification_api';

// The three push paths through RN Firebase's and Notifee's own JavaScript, with only their
// native modules replaced. What the native side does is taken from the libraries' Android code:
// ReactNativeFirebaseMessagingReceiver.java sends "messaging_message_received" while the app is
// in front and otherwise starts ReactNativeFirebaseMessagingHeadlessService, whose task
// HeadlessJsTaskService.kt (startTask) runs in the live React context when there is one: the
// same JavaScript context, registry and all, that start-up filled.

const HEADLESS_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';

let entries: LogEntry[];
let taskId = 0;

/** The native side posts its events (Handler.post): let the posted turns and their work run. */
async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** What the receiver does with the app in front. */
function arriveInForeground(message: Record<string, unknown>): void {
  rnFirebaseNative.events.send('messaging_message_received', message);
}

/** What the receiver does with the app in the background and the process alive. */
function arriveInBackground(message: Record<string, unknown>): number {
  taskId += 1;
  AppRegistry.startHeadlessTask(taskId, HEADLESS_TASK, message);
  return taskId;
}

/** ReactNativeFirebaseMessagingService.java, when the user taps the system's notification. */
function openFromNotification(message: Record<string, unknown>): void {
  rnFirebaseNative.events.send('messaging_notification_opened', message);
}

function shownIds(): string[] {
  return notifeeNative.native.displayNotification.mock.calls.map(([n]) => String(n.id));
}

beforeAll(async () => {
  locator.reset();
  resetPlatform();
  const localNotifications = new NotifeeLocalNotifications();
  registerFacilities({
    messaging: () => new AndroidMessaging(),
    localNotifications: () => localNotifications,
  });
  const service = new NotificationService(
    new AndroidNotificationDetailService(),
    localNotifications,
  );
  locator.registerSingleton(NotificationService, service);
  await new FirebaseNotificationApi(service).setup();
});

beforeEach(() => {
  jest.useFakeTimers();
  entries = [];
  setLogSink((entry) => entries.push(entry));
});

afterEach(() => {
  jest.useRealTimers();
  setLogSink(() => {});
});

describe('push messages on Android, through the libraries', () => {
  it('shows a foreground message with a title or body once, on the high-importance channel', async () => {
    arriveInForeground(nativeRemoteMessage('11', { title: 'واریز', body: 'موفق' }));
    arriveInForeground(nativeRemoteMessage('12', {}));
    arriveInForeground(nativeRemoteMessage('13', null));
    await settle();
    expect(shownIds()).toEqual(['11']);
    expect(notifeeNative.tray.get('11')).toMatchObject({
      title: 'واریز',
      body: 'موفق',
      android: { channelId: 'high_importance_channel', smallIcon: 'ic_launcher' },
    });
  });

  it('shows nothing for a background message, and the headless task ends', async () => {
    const withNotification = arriveInBackground(
      nativeRemoteMessage('21', { title: 'قیمت', body: 'BTC', priority: 1 }),
    );
    const dataOnly = arriveInBackground(nativeRemoteMessage('22', null));
    await settle();
    // The registry is full here: only the handler itself keeps the copy away.
    expect(locator.isRegistered(NotificationService)).toBe(true);
    expect(notifeeNative.native.displayNotification).not.toHaveBeenCalled();
    expect(notifeeNative.native.createChannel).not.toHaveBeenCalled();
    expect(headlessJsTaskSupport.notifyTaskFinished.mock.calls).toEqual([
      [withNotification],
      [dataOnly],
    ]);
    expect(entries).toEqual([
      { level: 'debug', message: 'Push message 21 arrived in the background' },
      { level: 'debug', message: 'Push message 22 arrived in the background' },
    ]);
  });

  it('shows nothing for a message whose notification the user tapped to open the app', async () => {
    // The system showed it and removed it on the tap; showing it again would ring once more.
    openFromNotification(nativeRemoteMessage('31', { title: 'واریز', channelId: 'promotions' }));
    openFromNotification(nativeRemoteMessage('32', null));
    await settle();
    expect(notifeeNative.native.displayNotification).not.toHaveBeenCalled();
    expect(notifeeNative.native.createChannel).not.toHaveBeenCalled();
    expect(notifeeNative.tray.has('31')).toBe(false);
    expect(entries.every((entry) => entry.level === 'debug')).toBe(true);

    // The foreground path is untouched.
    arriveInForeground(nativeRemoteMessage('33', { body: 'موفق' }));
    await settle();
    expect(shownIds()).toEqual(['33']);
  });
});
