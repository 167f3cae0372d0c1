import type { AndroidNotificationPriority, RemoteNotification } from '../../platform/firebase';
import type {
  AndroidImportance,
  AndroidNotificationDetails,
  NotificationDetails,
} from '../../platform/local_notifications';

/** The channel every push message is shown on unless the message names its own. */
export const HIGH_IMPORTANCE_CHANNEL_ID = 'high_importance_channel';
export const DEFAULT_CHANNEL_NAME = 'Default';
export const NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** Turns a push message's notification part into the details a local notification is shown with. */
export abstract class NotificationDetailsService {
  abstract createNotificationDetails(notification: RemoteNotification): NotificationDetails;
}

const importanceAndPriority: Record<
  AndroidNotificationPriority,
  { importance: AndroidImportance; priority: AndroidImportance }
> = {
  min: { importance: 'min', priority: 'min' },
  low: { importance: 'low', priority: 'low' },
  default: { importance: 'default', priority: 'default' },
  high: { importance: 'high', priority: 'high' },
  max: { importance: 'max', priority: 'max' },
};

export class AndroidNotificationDetailService extends NotificationDetailsService {
  override createNotificationDetails(notification: RemoteNotification): NotificationDetails {
    const android = notification.android;
    const channelId = android?.channelId ?? HIGH_IMPORTANCE_CHANNEL_ID;
    if (android == null) {
      throw new Error('The push notification has no Android part');
    }
    // The messaging service reports a missing priority as default.
    const { importance, priority } = importanceAndPriority[android.priority ?? 'default'];
    const details: AndroidNotificationDetails = {
      icon: NOTIFICATION_ICON,
      channelId,
      channelName: DEFAULT_CHANNEL_NAME,
      channelDescription: null,
      channelShowBadge: true,
      channelAction: 'createIfNotExists',
      importance,
      priority,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      ledColor: null,
      autoCancel: true,
      ongoing: false,
      silent: false,
      onlyAlertOnce: false,
      showWhen: true,
      // No fixed time: the platform stamps the notification when it is posted.
      when: null,
      usesChronometer: false,
      chronometerCountDown: false,
      showProgress: false,
      maxProgress: 0,
      progress: 0,
      indeterminate: false,
      fullScreenIntent: false,
      color: null,
      colorized: false,
      groupKey: null,
      setAsGroupSummary: false,
      groupAlertBehavior: 'all',
      ticker: null,
      subText: null,
      tag: null,
      number: null,
      shortcutId: null,
      visibility: null,
      category: null,
      timeoutAfter: null,
      additionalFlags: null,
      style: 'plain',
      htmlFormatTitle: false,
      htmlFormatBody: false,
      audioUsage: 'notification',
    };
    return { android: details };
  }
}
