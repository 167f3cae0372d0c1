import { locator } from '../registry/locator';
import type { RemoteMessage } from '../../platform/firebase';
import { platform } from '../../platform/platform';
import { logger } from '../../foundation/logger';
import { runUnawaited } from '../../foundation/report_error';
import { NotificationService } from '../notification/notification_service';

/** Shows one push message through the registered `NotificationService`. */
export async function _firebaseNotificationHandler(message: RemoteMessage): Promise<void> {
  const notificationService = locator.get(NotificationService);
  await notificationService.pushNotification(message);
}

/**
 * The background handler: shows nothing. Android already shows a background message that has a
 * notification part, and the messaging service runs this handler for every message that arrives
 * while the app is not in front, in the live UI context when the process is alive. Showing it
 * here would put a copy beside the system's notification, and tapping that a third.
 */
export async function _firebaseBackgroundHandler(message: RemoteMessage): Promise<void> {
  logger().debug(`Push message ${message.messageId ?? '(no ID)'} arrived in the background`);
}

/**
 * The opened-app handler: shows nothing. The user has just tapped the system's notification for
 * this message, which Android removed on the tap (auto-cancel); showing it again would sound,
 * drop down and sit in the tray a second time for something already acted on.
 */
export async function _firebaseOpenedAppHandler(message: RemoteMessage): Promise<void> {
  logger().debug(`Push message ${message.messageId ?? '(no ID)'} opened the app`);
}

// The streams do not wait for their listeners: a failure ends with this one message.
function handleUnawaited(message: RemoteMessage): void {
  runUnawaited('Push message display', _firebaseNotificationHandler(message));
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
    platform('messaging').setBackgroundMessageHandler(_firebaseBackgroundHandler);
    platform('messaging').onNotificationOpenedApp((message) => {
      runUnawaited('Opened push message', _firebaseOpenedAppHandler(message));
    });
  }
}
