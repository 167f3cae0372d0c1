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
 */
export class AndroidMessaging implements Messaging {
  async requestPermission(options: MessagingPermissionOptions): Promise<unknown> {
    // Android answers "authorised" without a prompt; POST_NOTIFICATIONS is asked for elsewhere.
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
