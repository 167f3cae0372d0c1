import type { RemoteMessage } from '../../platform/firebase';
import {
  type AndroidNotificationChannel,
  fitsNotificationId,
  type LocalNotifications,
} from '../../platform/local_notifications';
import {
  DEFAULT_CHANNEL_NAME,
  HIGH_IMPORTANCE_CHANNEL_ID,
  type NotificationDetailsService,
} from './notification_details_service';
import { NotificationInitializationSettings } from './notification_initialization_settings';

/** The one channel the app creates itself, before every show. */
export const highImportanceChannel: AndroidNotificationChannel = {
  id: HIGH_IMPORTANCE_CHANNEL_ID,
  name: DEFAULT_CHANNEL_NAME,
  description: null,
  groupId: null,
  showBadge: true,
  importance: 'max',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  ledColor: null,
  audioUsage: 'notification',
};

/**
 * The notification id for a message ID: the ID read as a decimal integer (an optional "+" or
 * "-" and ASCII digits, nothing else), else 0. Whitespace, "0x" hex, fractions and exponents
 * ("4.0", "1e3") do not read as integers: they are tell-tales of a non-numeric ID, and JS's own
 * number parsing would silently accept them. Android takes only signed 32-bit ids, so an
 * integer outside that range also gives 0; otherwise such a message could never be shown.
 */
export function notificationIdFor(messageId: string | null | undefined): number {
  const text = messageId ?? '0';
  if (!/^[+-]?[0-9]+$/.test(text)) return 0;
  // Exact inside the 32-bit range; anything outside stays outside after rounding.
  const value = Number(text);
  if (!fitsNotificationId(value)) return 0;
  return value === 0 ? 0 : value; // no -0
}

/** Shows push messages as local notifications. */
export class NotificationService {
  constructor(
    readonly detailsService: NotificationDetailsService,
    readonly localNotifications: LocalNotifications,
  ) {}

  /** Asks for the notification permission (answer ignored) and initialises the facility. */
  async setup(): Promise<void> {
    await this.localNotifications.android()?.requestNotificationsPermission();
    await this.localNotifications.initialize(
      new NotificationInitializationSettings().setupSettings(),
    );
  }

  async pushNotification(message: RemoteMessage): Promise<void> {
    await this.localNotifications.android()?.createNotificationChannel(highImportanceChannel);
    const notification = message.notification;
    if (notification == null) {
      throw new Error('The push message has no notification part');
    }
    const details = this.detailsService.createNotificationDetails(notification);
    const id = notificationIdFor(message.messageId);
    await this.localNotifications.show(
      id,
      notification.title ?? null,
      notification.body ?? null,
      details,
    );
  }
}
