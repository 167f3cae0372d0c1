import { AndroidImportance, AuthorizationStatus } from '@notifee/react-native';

import { AndroidNotificationDetailService } from '../../core/notification/notification_details_service';
import { highImportanceChannel } from '../../core/notification/notification_service';
import type {
  AndroidImportance as AppImportance,
  NotificationDetails,
} from '../local_notifications';
import {
  NotifeeLocalNotifications,
  plainTextAsHtml,
  resourceName,
  toNotifeeChannel,
} from './local_notifications';

import { notifeeNative } from '../../testing/fakes/native/install_native_modules';

// Through Notifee's own JavaScript (its option checks and defaults included); only its native
// module is a stand-in. Notifee's validators are also used directly on the adapter's mappings.
const validateAndroidChannel = jest.requireActual(
  '@notifee/react-native/dist/validators/validateAndroidChannel',
).default as (channel: unknown) => unknown;

const native = notifeeNative.native;

function detailsFor(channelId: string | null, priority: AppImportance): NotificationDetails {
  return new AndroidNotificationDetailService().createNotificationDetails({
    title: 't',
    android: { channelId, priority },
  });
}

let notifications: NotifeeLocalNotifications;

beforeEach(async () => {
  notifeeNative.reset();
  notifications = new NotifeeLocalNotifications();
  await notifications.initialize({ android: { defaultIcon: '@mipmap/ic_launcher' }, darwin: {} });
});

describe('NotifeeLocalNotifications', () => {
  // Notifee's settings are areNotificationsEnabled() as 1 or 0; the prompt exists from Android 13.
  it.each([
    ['Android 14, the user allows', 34, false, true, true],
    ['Android 14, the user refuses', 34, true, false, false],
    ['Android 12, notifications on', 31, true, false, true],
    ['Android 12, notifications switched off', 31, false, true, false],
  ])('asks for POST_NOTIFICATIONS through Notifee (%s)', async (_case, api, on, allows, answer) => {
    Object.assign(notifeeNative.state, { notificationsEnabled: on, promptAnswer: allows });
    native.ANDROID_API_LEVEL = api;
    await expect(notifications.android().requestNotificationsPermission()).resolves.toBe(answer);
    expect(native.requestPermission).toHaveBeenCalledTimes(1);
    const { authorizationStatus } = await native.requestPermission.mock.results[0]!.value;
    expect([AuthorizationStatus.AUTHORIZED, AuthorizationStatus.DENIED]).toContain(
      authorizationStatus,
    );
  });

  // NotificationManagerCompat.notify drops a notification without a channel or with
  // notifications off, and Notifee's promise resolves all the same.
  it.each([
    ['its channel made on the way', true, null, true],
    ['notifications off', false, null, false],
    ['the channel reported but gone', true, 'stale', false],
  ])('reaches the tray with %s only when Android would post it', async (_case, on, lie, shown) => {
    notifeeNative.state.notificationsEnabled = on;
    if (lie !== null) native.isChannelCreated.mockResolvedValueOnce(true);
    await expect(
      notifications.show(7, 't', 'b', detailsFor('promotions', 'high')),
    ).resolves.toBeUndefined();
    expect(native.displayNotification).toHaveBeenCalledTimes(1);
    expect(notifeeNative.tray.has('7')).toBe(shown);
  });

  it('creates the high-importance channel with sound, vibration, badge and no lights', async () => {
    await notifications.android().createNotificationChannel(highImportanceChannel);
    // What reaches the native side, Notifee's own defaults filled in.
    expect(native.createChannel.mock.calls[0][0]).toEqual({
      id: 'high_importance_channel',
      name: 'Default',
      badge: true,
      // Notifee's highest level.
      importance: AndroidImportance.HIGH,
      sound: 'default',
      vibration: true,
      lights: false,
      bypassDnd: false,
      visibility: 0, // AndroidVisibility.PRIVATE
    });
    expect(notifeeNative.channels.size).toBe(1);
  });

  it('shows with a text id, the launcher icon, auto-cancel, the posting time and a plain tap', async () => {
    native.isChannelCreated.mockResolvedValueOnce(true);
    await notifications.show(42, 'عنوان', null, detailsFor(null, 'high'));
    expect(native.createChannel).not.toHaveBeenCalled();
    const shown = native.displayNotification.mock.calls[0][0];
    expect(shown).toEqual({
      id: '42',
      title: 'عنوان',
      // Notifee always sends a payload; it is empty.
      data: {},
      android: expect.objectContaining({
        channelId: 'high_importance_channel',
        smallIcon: 'ic_launcher',
        importance: AndroidImportance.HIGH,
        autoCancel: true,
        ongoing: false,
        onlyAlertOnce: false,
        showTimestamp: true,
        defaults: [1, 2], // sound and vibration, no lights
        sound: 'default',
        pressAction: { id: 'default', launchActivity: 'default' },
        groupAlertBehavior: 0, // AndroidGroupAlertBehavior.ALL
      }),
    });
    expect(shown.android).not.toHaveProperty('timestamp');
    expect(shown).not.toHaveProperty('body');
  });

  // Every option a details object can carry, on and then off, through Notifee's own checks
  // (an empty `defaults` list, for one, is refused there).
  it('maps each option of the details, and leaves out those not set', async () => {
    const base = detailsFor(null, 'high').android;
    native.isChannelCreated.mockResolvedValueOnce(true).mockResolvedValueOnce(true);
    await notifications.show(1, 't', null, {
      android: {
        ...base,
        icon: '@drawable/ic_stat',
        when: 1700000000000,
        showProgress: true,
        maxProgress: 10,
        progress: 3,
        fullScreenIntent: true,
        color: 0x00112233,
        groupKey: 'trades',
        ticker: 'ticker',
        tag: 'tag',
        number: 4,
        timeoutAfter: 60000,
        enableLights: true,
      },
    });
    await notifications.show(2, 't', null, {
      android: { ...base, playSound: false, enableVibration: false, silent: true },
    });
    const [on, off] = native.displayNotification.mock.calls.map(([shown]) => shown.android);
    expect(on).toMatchObject({
      smallIcon: 'ic_stat',
      timestamp: 1700000000000,
      progress: { max: 10, current: 3, indeterminate: false },
      fullScreenAction: { id: 'default' },
      color: '#00112233',
      groupId: 'trades',
      ticker: 'ticker',
      tag: 'tag',
      badgeCount: 4,
      timeoutAfter: 60000,
      defaults: [1, 2, 4], // sound, vibration, lights
    });
    for (const key of ['progress', 'fullScreenAction', 'color', 'groupId', 'ticker', 'tag']) {
      expect(off).not.toHaveProperty(key);
    }
    for (const key of ['badgeCount', 'timeoutAfter', 'sound']) {
      expect(off).not.toHaveProperty(key);
    }
  });

  it.each([
    ['min', AndroidImportance.MIN],
    ['low', AndroidImportance.LOW],
    ['default', AndroidImportance.DEFAULT],
    ['high', AndroidImportance.HIGH],
    ['max', AndroidImportance.HIGH],
  ] as const)('gives Notifee importance %s as %d', async (importance, expected) => {
    native.isChannelCreated.mockResolvedValueOnce(true);
    await notifications.show(1, 't', 'b', detailsFor(null, importance));
    expect(native.displayNotification.mock.calls[0][0]).toMatchObject({
      android: { importance: expected },
    });
  });

  it('gives the notification the details\u2019 priority and a missing channel their importance', async () => {
    const details = detailsFor('promotions', 'max');
    const android = { ...details.android, priority: 'low' as const };
    await notifications.show(3, 't', 'b', { ...details, android });
    // Before channels (API < 26) Notifee shows a notification by its own importance.
    expect(native.displayNotification.mock.calls[0][0]).toMatchObject({
      android: { channelId: 'promotions', importance: AndroidImportance.LOW },
    });
    expect(native.createChannel.mock.calls[0][0]).toMatchObject({
      id: 'promotions',
      importance: AndroidImportance.HIGH,
    });
  });

  it('creates a channel the message names but the device lacks, from the details', async () => {
    native.isChannelCreated.mockResolvedValueOnce(false);
    await notifications.show(0, null, 'b', detailsFor('promotions', 'low'));
    expect(native.isChannelCreated).toHaveBeenCalledWith('promotions');
    expect(native.createChannel).toHaveBeenCalledWith({
      id: 'promotions',
      name: 'Default',
      badge: true,
      importance: AndroidImportance.LOW,
      sound: 'default',
      vibration: true,
      lights: false,
      bypassDnd: false,
      visibility: 0,
    });
    expect(native.createChannel.mock.invocationCallOrder[0]).toBeLessThan(
      native.displayNotification.mock.invocationCallOrder[0],
    );
    expect(native.displayNotification.mock.calls[0][0]).toMatchObject({
      id: '0',
      body: 'b',
      android: { channelId: 'promotions' },
    });
  });

  it.each([2147483648, -2147483649, 1.5, Number.NaN])(
    'refuses id %d, which Android cannot take, and shows nothing',
    async (id) => {
      await expect(notifications.show(id, 't', 'b', detailsFor(null, 'high'))).rejects.toThrow(
        RangeError,
      );
      expect(native.displayNotification).not.toHaveBeenCalled();
    },
  );

  it('escapes the title and body, which Notifee would read as HTML', async () => {
    native.isChannelCreated.mockResolvedValueOnce(true);
    await notifications.show(
      3,
      '<b>BTC</b> & ETH',
      'قیمت > ۵\nهمین حالا',
      detailsFor(null, 'high'),
    );
    expect(native.displayNotification.mock.calls[0][0]).toMatchObject({
      title: '&lt;b&gt;BTC&lt;/b&gt; &amp; ETH',
      body: 'قیمت &gt; ۵<br>همین حالا',
    });
  });

  it.each([
    ['plain text', 'سلام دنیا', 'سلام دنیا'],
    ['markup', '<i>new</i>', '&lt;i&gt;new&lt;/i&gt;'],
    ['an entity', 'a &amp; b', 'a &amp;amp; b'],
    ['a line break', 'one\ntwo', 'one<br>two'],
    ['a run of spaces', 'a   b', 'a &nbsp;&nbsp;b'],
    ['leading spaces', '  a', '&nbsp;&nbsp;a'],
    ['a space after a line break', 'a\n b', 'a<br>&nbsp;b'],
    ['an empty text', '', ''],
  ])('writes %s so that the HTML parser gives it back', (_name, text, html) => {
    expect(plainTextAsHtml(text)).toBe(html);
  });

  it.each([
    ['@mipmap/ic_launcher', 'ic_launcher'],
    ['@drawable/ic_stat', 'ic_stat'],
    ['ic_plain', 'ic_plain'],
  ])('names icon %s as %s', (icon, name) => {
    expect(resourceName(icon)).toBe(name);
  });

  it('passes a description, group and light colour only when the channel has them', () => {
    const channel = toNotifeeChannel({
      ...highImportanceChannel,
      description: 'desc',
      groupId: 'g',
      enableLights: true,
      ledColor: 0xff00ff00,
    });
    expect(channel).toMatchObject({
      description: 'desc',
      groupId: 'g',
      lights: true,
      lightColor: '#ff00ff00',
    });
    expect(() => validateAndroidChannel(channel)).not.toThrow();
  });
});
