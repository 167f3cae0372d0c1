/**
 * Notifee's native module (NotifeeApiModule.java over the bundled core,
 * android/libs/app/notifee/core/…/core-202108261754.aar): channels by id, the tray by
 * notification id, whether notifications are enabled, and the API level it reports.
 *
 * - getNotificationSettings (Notifee.getNotificationSettings) answers authorizationStatus 1 when
 *   NotificationManagerCompat.areNotificationsEnabled() and 0 otherwise: never any other value.
 *   requestPermission answers the same settings: below Android 13 at once, from 13 on after the
 *   POST_NOTIFICATIONS prompt (onRequestPermissionsResult reads the settings again).
 * - displayNotification builds the notification and hands it to NotificationManagerCompat.notify,
 *   then resolves. Android drops it there without a word when, from Android 8, its channel does
 *   not exist, or when notifications are off (on Android 13+, POST_NOTIFICATIONS not granted):
 *   the promise still resolves, and the tray stays as it was.
 */
export function createNotifeeNative() {
  const channels = new Map<string, Record<string, unknown>>();
  const tray = new Map<string, Record<string, unknown>>();
  const state = {
    /** areNotificationsEnabled(): on Android 13+ whether POST_NOTIFICATIONS is granted. */
    notificationsEnabled: true,
    /** What the user picks when the POST_NOTIFICATIONS prompt shows (Android 13+). */
    promptAnswer: true,
  };
  const settings = () => ({
    authorizationStatus: state.notificationsEnabled ? 1 : 0,
    android: { alarm: 1 },
  });
  const native = {
    ANDROID_API_LEVEL: 34,
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    getNotificationSettings: jest.fn(async () => settings()),
    requestPermission: jest.fn(async () => {
      if (native.ANDROID_API_LEVEL >= 33) state.notificationsEnabled = state.promptAnswer;
      return settings();
    }),
    createChannel: jest.fn(async (channel: Record<string, unknown>) => {
      // Android keeps an existing channel's settings; only name and description change.
      const existing = channels.get(channel.id as string);
      channels.set(
        channel.id as string,
        existing ? { ...existing, name: channel.name, description: channel.description } : channel,
      );
    }),
    isChannelCreated: jest.fn(async (id: string) => channels.has(id)),
    displayNotification: jest.fn(async (notification: Record<string, unknown>) => {
      const channelId = (notification.android as { channelId?: string } | undefined)?.channelId;
      const hasChannel = native.ANDROID_API_LEVEL < 26 || channels.has(channelId ?? '');
      if (hasChannel && state.notificationsEnabled) {
        tray.set(notification.id as string, notification);
      }
    }),
  };
  return {
    native,
    state,
    channels,
    tray,
    reset(): void {
      channels.clear();
      tray.clear();
      native.ANDROID_API_LEVEL = 34;
      state.notificationsEnabled = true;
      state.promptAnswer = true;
    },
  };
}

export type NotifeeNative = ReturnType<typeof createNotifeeNative>;
