import notifee, {
  AndroidDefaults,
  AndroidGroupAlertBehavior,
  AndroidImportance as NotifeeImportance,
  type AndroidChannel,
  AuthorizationStatus,
  type NotificationAndroid,
} from '@notifee/react-native';

import {
  type AndroidImportance,
  type AndroidLocalNotifications,
  type AndroidNotificationChannel,
  type AndroidNotificationDetails,
  requireNotificationId,
  type InitializationSettings,
  type LocalNotifications,
  type NotificationDetails,
} from '../local_notifications';

// Notifee has no "max" level: its highest is HIGH (4). Android treats a max channel like a high
// one (heads-up, sound), so that is what max becomes.
const notifeeImportance: Record<AndroidImportance, NotifeeImportance> = {
  min: NotifeeImportance.MIN,
  low: NotifeeImportance.LOW,
  default: NotifeeImportance.DEFAULT,
  high: NotifeeImportance.HIGH,
  max: NotifeeImportance.HIGH,
};

/** Notifee looks icons up by bare resource name (mipmap first, then drawable). */
export function resourceName(icon: string): string {
  return icon.replace(/^@(mipmap|drawable)\//, '');
}

function argbHex(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, '0')}`;
}

export function toNotifeeChannel(channel: AndroidNotificationChannel): AndroidChannel {
  return {
    id: channel.id,
    name: channel.name,
    ...(channel.description !== null && { description: channel.description }),
    ...(channel.groupId !== null && { groupId: channel.groupId }),
    badge: channel.showBadge,
    importance: notifeeImportance[channel.importance],
    // Notifee gives a channel with a sound the notification audio usage.
    ...(channel.playSound && { sound: 'default' }),
    vibration: channel.enableVibration,
    lights: channel.enableLights,
    ...(channel.enableLights &&
      channel.ledColor !== null && { lightColor: argbHex(channel.ledColor) }),
  };
}

/**
 * Notifee hands a notification's title and body to Android's legacy HTML parser: tags vanish,
 * entities are decoded and white space folds (line breaks become spaces, leading spaces and runs
 * of spaces shrink). Plain texts are escaped so they come out as sent; a folded space is kept as
 * a no-break space.
 */
export function plainTextAsHtml(text: string): string {
  let out = '';
  // The parser drops white space at the start and after a line break.
  let previous = '\n';
  for (const char of text) {
    if (char === '&') out += '&amp;';
    else if (char === '<') out += '&lt;';
    else if (char === '>') out += '&gt;';
    else if (char === '\n') out += '<br>';
    else if (char === ' ') out += previous === ' ' || previous === '\n' ? '&nbsp;' : ' ';
    else out += char;
    previous = char;
  }
  return out;
}

/** The channel a notification's details describe, for creating it when the device lacks it. */
function channelOf(details: AndroidNotificationDetails): AndroidNotificationChannel {
  return {
    id: details.channelId,
    name: details.channelName,
    description: details.channelDescription,
    groupId: null,
    showBadge: details.channelShowBadge,
    importance: details.importance,
    playSound: details.playSound,
    enableVibration: details.enableVibration,
    enableLights: details.enableLights,
    ledColor: details.ledColor,
    audioUsage: details.audioUsage,
  };
}

export function toNotifeeAndroid(
  details: AndroidNotificationDetails,
  defaultIcon: string | null,
): NotificationAndroid {
  // Sound, vibration and lights per notification matter only before Android 8 (no channels).
  const defaults = [
    ...(details.playSound ? [AndroidDefaults.SOUND] : []),
    ...(details.enableVibration ? [AndroidDefaults.VIBRATE] : []),
    ...(details.enableLights ? [AndroidDefaults.LIGHTS] : []),
  ];
  const icon = details.icon || defaultIcon;
  return {
    channelId: details.channelId,
    ...(icon && { smallIcon: resourceName(icon) }),
    // A notification's own importance is Notifee's pre-channel (API < 26) priority
    // (NotificationAndroid.d.ts, `importance`); from Android 8 on the channel's decides.
    importance: notifeeImportance[details.priority],
    ...(defaults.length > 0 && { defaults }),
    ...(details.playSound && !details.silent && { sound: 'default' }),
    autoCancel: details.autoCancel,
    ongoing: details.ongoing,
    onlyAlertOnce: details.onlyAlertOnce,
    showTimestamp: details.showWhen,
    // Without a time of its own the notification carries its posting time.
    ...(details.showWhen && details.when !== null && { timestamp: details.when }),
    showChronometer: details.usesChronometer,
    chronometerDirection: details.chronometerCountDown ? 'down' : 'up',
    ...(details.showProgress && {
      progress: {
        max: details.maxProgress,
        current: details.progress,
        indeterminate: details.indeterminate,
      },
    }),
    ...(details.fullScreenIntent && { fullScreenAction: { id: 'default' } }),
    ...(details.color !== null && { color: argbHex(details.color) }),
    colorized: details.colorized,
    ...(details.groupKey !== null && { groupId: details.groupKey }),
    groupSummary: details.setAsGroupSummary,
    groupAlertBehavior: AndroidGroupAlertBehavior.ALL,
    ...(details.ticker !== null && { ticker: details.ticker }),
    ...(details.tag !== null && { tag: details.tag }),
    ...(details.number !== null && { badgeCount: details.number }),
    // No `shortcutId`: Notifee 9 has no such field and its validator
    // (validateAndroidNotification.js) would drop it before the native call.
    ...(details.timeoutAfter !== null && { timeoutAfter: details.timeoutAfter }),
    // Without a press action a tap only removes the notification; "default" also opens the app,
    // as a tap on a notification usually does. The app adds no handler of its own for the tap.
    pressAction: { id: 'default' },
  };
}

/**
 * Android local notifications over Notifee.
 *
 * What the library decides natively:
 * - The POST_NOTIFICATIONS prompt and its answer (NotifeeApiModule.java requestPermission):
 *   below Android 13, or without an activity, it answers the current settings without asking.
 * - Channels exist only from Android 8 (API 26); below that Notifee's JavaScript skips channel
 *   calls (NotifeeApiModule.js). An existing channel keeps its importance, sound and vibration.
 * - Title and body are read as HTML by the bundled core, hence `plainTextAsHtml`.
 * - Defaults Notifee fills in before the native call (its validators): channel visibility
 *   private and no do-not-disturb bypass, an empty data payload, press action launching the
 *   main activity.
 */
export class NotifeeLocalNotifications implements LocalNotifications {
  private defaultIcon: string | null = null;

  private readonly androidPart: AndroidLocalNotifications = {
    async requestNotificationsPermission(): Promise<boolean | null> {
      // On Android 13+ this is the POST_NOTIFICATIONS prompt; earlier it answers at once.
      const settings = await notifee.requestPermission();
      if (settings.authorizationStatus === AuthorizationStatus.AUTHORIZED) return true;
      if (settings.authorizationStatus === AuthorizationStatus.DENIED) return false;
      return null;
    },
    async createNotificationChannel(channel: AndroidNotificationChannel): Promise<void> {
      // Android keeps an existing channel's settings; only its name and description update.
      await notifee.createChannel(toNotifeeChannel(channel));
    },
  };

  android(): AndroidLocalNotifications {
    return this.androidPart;
  }

  /** Notifee needs no start-up call; taps get no handler, so only the icon is kept. */
  async initialize(settings: InitializationSettings): Promise<boolean | null> {
    this.defaultIcon = settings.android.defaultIcon;
    return true;
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
  ): Promise<void> {
    // Android's notification id is an int; Notifee would hash any text, so check it here.
    requireNotificationId(id);
    const android = details.android;
    if (
      android.channelAction === 'createIfNotExists' &&
      !(await notifee.isChannelCreated(android.channelId))
    ) {
      await notifee.createChannel(toNotifeeChannel(channelOf(android)));
    }
    await notifee.displayNotification({
      id: String(id),
      ...(title !== null && { title: android.htmlFormatTitle ? title : plainTextAsHtml(title) }),
      ...(body !== null && { body: android.htmlFormatBody ? body : plainTextAsHtml(body) }),
      android: toNotifeeAndroid(android, this.defaultIcon),
    });
  }
}
