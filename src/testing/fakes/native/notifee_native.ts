/**
 * Notifee's native module (NotifeeApiModule.java over the bundled core): channels by id, the
 * tray by notification id, the POST_NOTIFICATIONS answer, and the API level it reports.
 */
export function createNotifeeNative() {
  const channels = new Map<string, Record<string, unknown>>();
  const tray = new Map<string, Record<string, unknown>>();
  const state = { authorizationStatus: 1 };
  const native = {
    ANDROID_API_LEVEL: 34,
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    requestPermission: jest.fn(async () => ({
      authorizationStatus: state.authorizationStatus,
      android: { alarm: 1 },
    })),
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
      tray.set(notification.id as string, notification);
    }),
  };
  return {
    native,
    /** The POST_NOTIFICATIONS answer (Notifee's AuthorizationStatus). */
    state,
    channels,
    tray,
    reset(): void {
      channels.clear();
      tray.clear();
      native.ANDROID_API_LEVEL = 34;
      state.authorizationStatus = 1;
    },
  };
}

export type NotifeeNative = ReturnType<typeof createNotifeeNative>;
