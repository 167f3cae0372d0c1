import { locator } from '../../di/locator';
import type { RemoteMessage } from '../../platform/firebase';
import { platform } from '../../platform/platform';
import { reportUnhandledError } from '../log/report_error';
import { NotificationService } from '../notification/notification_service';

/**
 * Shows one push message through the registered `NotificationService`. A free routine, because
 * the messaging service may run it in a context of its own, where the registry is empty and the
 * lookup fails.
 */
export async function _firebaseNotificationHandler(message: RemoteMessage): Promise<void> {
  const notificationService = locator.get(NotificationService);
  await notificationService.pushNotification(message);
}

// The streams do not wait for their listeners: a failure ends with this one message.
function handleUnawaited(message: RemoteMessage): void {
  _firebaseNotificationHandler(message).catch((error: unknown) =>
    reportUnhandledError('Push message display', error),
  );
}

/** Push set-up: permission, local display and the message listeners. */
export class FirebaseNotificationApi {
  constructor(readonly notificationService: NotificationService) {}

  /** Each step waits for the one before; a failure leaves the later ones undone. */
  async setup(): Promise<void> {
    // The answer is ignored: the listeners go in whether or not the user allowed push.
    await platform('messaging').requestPermission({
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      sound: true,
      providesAppNotificationSettings: false,
    });
    await this.notificationService.setup();
    await platform('messaging').setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
    platform('messaging').onMessage((message) => {
      const notification = message.notification;
      if (notification == null) return;
      if (notification.title == null && notification.body == null) return;
      handleUnawaited(message);
    });
    platform('messaging').setBackgroundMessageHandler(_firebaseNotificationHandler);
    // Opening the app from a notification shows it again, whatever its content.
    platform('messaging').onNotificationOpenedApp(handleUnawaited);
  }
}
