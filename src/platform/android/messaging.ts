import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage as LibraryRemoteMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type {
  AndroidNotificationPriority,
  MessageHandler,
  Messaging,
  MessagingPermissionOptions,
  PresentationOptions,
  RemoteMessage,
  Unsubscribe,
} from '../firebase';

/** Android's notification priorities (PRIORITY_MIN..PRIORITY_MAX) as the library reports them. */
const priorityByValue: Record<number, AndroidNotificationPriority> = {
  [-2]: 'min',
  [-1]: 'low',
  0: 'default',
  1: 'high',
  2: 'max',
};

/** The library's message in the app's terms; an absent or unknown priority reads as default. */
export function toRemoteMessage(message: LibraryRemoteMessage): RemoteMessage {
  const notification = message.notification;
  const android = notification?.android;
  return {
    messageId: message.messageId ?? null,
    data: message.data ?? {},
    notification:
      notification == null
        ? null
        : {
            title: notification.title ?? null,
            body: notification.body ?? null,
            android:
              android == null
                ? null
                : {
                    channelId: android.channelId ?? null,
                    priority: priorityByValue[android.priority ?? 0] ?? 'default',
                  },
          },
  };
}

/**
 * Messaging over RN Firebase on the default app (the library has no messaging for named apps).
 * The instance is taken at each call, never at construction: the adapter is built at process
 * start, also in a headless start, and must not touch the native side then.
 *
 * What the library decides natively:
 * - Which path a message takes. ReactNativeFirebaseMessagingReceiver.java sends
 *   "messaging_message_received" (onMessage) only while the app is in front; otherwise it
 *   starts ReactNativeFirebaseMessagingHeadlessService for every message, with or without a
 *   notification part. HeadlessJsTaskService.kt (startTask) runs that task in the live React
 *   context when the process has one, so the background handler also runs in the UI context.
 * - A background message with a notification part is shown by Firebase's own service, before
 *   and apart from any JavaScript; tapping it sends "messaging_notification_opened".
 * - The headless task ends when the handler's promise settles well; after a rejection
 *   AppRegistry only logs it and the service waits for the task's time-out (60 s by default,
 *   ReactNativeFirebaseMessagingHeadlessService.java).
 * - Permission: on Android the library answers "authorised" without a prompt (messaging's
 *   index.js); POST_NOTIFICATIONS is asked for through the local notifications.
 * - Events raised before JavaScript listens are queued natively and delivered once it does
 *   (ReactNativeFirebaseEventEmitter.kt).
 */
export class AndroidMessaging implements Messaging {
  async requestPermission(options: MessagingPermissionOptions): Promise<unknown> {
    return requestPermission(getMessaging(), options);
  }

  async setForegroundNotificationPresentationOptions(_options: PresentationOptions): Promise<void> {
    // Apple-only in the push service; Android has nothing to set.
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return onMessage(getMessaging(), (message: LibraryRemoteMessage) =>
      listener(toRemoteMessage(message)),
    );
  }

  setBackgroundMessageHandler(handler: MessageHandler): void {
    setBackgroundMessageHandler(getMessaging(), (message: LibraryRemoteMessage) =>
      handler(toRemoteMessage(message)),
    );
  }

  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    return onNotificationOpenedApp(getMessaging(), (message: LibraryRemoteMessage) =>
      listener(toRemoteMessage(message)),
    );
  }

  async getToken(): Promise<string | null> {
    // getMessaging() throws when there is no default app; here that becomes the rejection.
    return getToken(getMessaging());
  }
}
