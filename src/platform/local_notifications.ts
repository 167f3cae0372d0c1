export type AndroidImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** Whether `id` can name a notification: Android takes signed 32-bit integers only. */
export function fitsNotificationId(id: number): boolean {
  return Number.isInteger(id) && id >= -2147483648 && id <= 2147483647;
}

/** Fails with a RangeError unless `id` can name a notification (see `fitsNotificationId`). */
export function requireNotificationId(id: number): void {
  if (!fitsNotificationId(id)) {
    throw new RangeError(`Notification id ${id} is outside the signed 32-bit range`);
  }
}

export interface AndroidNotificationChannel {
  id: string;
  name: string;
  description: string | null;
  groupId: string | null;
  showBadge: boolean;
  importance: AndroidImportance;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  ledColor: number | null;
  audioUsage: 'notification';
}

export interface AndroidNotificationDetails {
  icon: string;
  channelId: string;
  channelName: string;
  channelDescription: string | null;
  channelShowBadge: boolean;
  /** Create the channel from these values if the device lacks it. */
  channelAction: 'createIfNotExists';
  importance: AndroidImportance;
  priority: AndroidImportance;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  ledColor: number | null;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  /** Time shown when `showWhen`, in ms since the epoch; null: the time of posting. */
  when: number | null;
  usesChronometer: boolean;
  chronometerCountDown: boolean;
  showProgress: boolean;
  maxProgress: number;
  progress: number;
  indeterminate: boolean;
  fullScreenIntent: boolean;
  color: number | null;
  colorized: boolean;
  groupKey: string | null;
  setAsGroupSummary: boolean;
  groupAlertBehavior: 'all';
  ticker: string | null;
  subText: string | null;
  tag: string | null;
  number: number | null;
  shortcutId: string | null;
  visibility: null;
  category: null;
  timeoutAfter: number | null;
  additionalFlags: null;
  style: 'plain';
  htmlFormatTitle: boolean;
  htmlFormatBody: boolean;
  audioUsage: 'notification';
}

export interface NotificationDetails {
  android: AndroidNotificationDetails;
}

export interface InitializationSettings {
  android: { defaultIcon: string };
  /** Passed with the facility's defaults; unused on Android. */
  darwin: Record<string, never>;
}

/** The Android-specific part of the facility. */
export interface AndroidLocalNotifications {
  /** Asks for POST_NOTIFICATIONS; answer is whether it was granted (null: unknown). */
  requestNotificationsPermission(): Promise<boolean | null>;
  createNotificationChannel(channel: AndroidNotificationChannel): Promise<void>;
}

export interface LocalNotifications {
  /** The Android-specific part, or null where the platform has none. */
  android(): AndroidLocalNotifications | null;
  /** No tap handler: the app does not react to taps on its notifications. */
  initialize(settings: InitializationSettings): Promise<boolean | null>;
  /** Shows (or replaces, same id) a notification. Ids must fit a signed 32-bit integer. */
  show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
  ): Promise<void>;
}
