import type { RemoteMessage } from '../../platform/firebase';
import { type FakePlatform, installFakePlatform } from '../../testing/fakes/install_fake_platform';
import { AndroidNotificationDetailService } from './notification_details_service';
import { notificationIdFor, NotificationService } from './notification_service';

let fakes: FakePlatform;
let service: NotificationService;

beforeEach(() => {
  fakes = installFakePlatform();
  service = new NotificationService(
    new AndroidNotificationDetailService(),
    fakes.localNotifications,
  );
});

function message(overrides: Partial<RemoteMessage> = {}): RemoteMessage {
  return {
    messageId: '0:1712345678901234%abcdef',
    notification: { title: 'عنوان', body: 'متن', android: { channelId: null, priority: 'high' } },
    ...overrides,
  };
}

describe('notificationIdFor', () => {
  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a plain integer', '42', 42],
    ['a negative integer', '-7', -7],
    ['an explicit plus sign', '+5', 5],
    ['leading zeros', '007', 7],
    ['zero', '0', 0],
    ['negative zero', '-0', 0],
    ['the largest 32-bit value', '2147483647', 2147483647],
    ['the smallest 32-bit value', '-2147483648', -2147483648],
    ['one past the largest 32-bit value', '2147483648', 0],
    ['one past the smallest 32-bit value', '-2147483649', 0],
    ['a 64-bit-sized integer', '9223372036854775807', 0],
    ['a number far past every range', '9'.repeat(40), 0],
    ['letters', 'abc', 0],
    ['a message ID as the push service makes them', '0:1712345678901234%abcdef', 0],
    ['an empty text', '', 0],
    ['a lone sign', '-', 0],
    ['surrounding spaces', ' 42', 0],
    ['a trailing newline', '42\n', 0],
    ['a fraction', '4.0', 0],
    ['an exponent', '1e3', 0],
    ['hex', '0x10', 0],
    ['digits followed by text', '42abc', 0],
    ['Infinity', 'Infinity', 0],
    ['non-ASCII digits', '٤٢', 0],
  ])('%s (%j) gives id %d', (_case, messageId, id) => {
    expect(Object.is(notificationIdFor(messageId), id)).toBe(true);
  });
});

describe('NotificationService.setup', () => {
  it('asks for the permission, then initialises with the launcher icon', async () => {
    await service.setup();
    expect(fakes.log.entries).toEqual([
      'notifications.requestPermission',
      'notifications.initialize',
    ]);
    expect(fakes.localNotifications.initializations).toEqual([
      { android: { defaultIcon: '@mipmap/ic_launcher' }, darwin: {} },
    ]);
  });

  it('goes on to initialise when the permission is refused', async () => {
    fakes.localNotifications.permissionAnswer = false;
    await service.setup();
    expect(fakes.localNotifications.initializations).toHaveLength(1);
  });

  it('skips the permission request where the facility has no Android part', async () => {
    fakes.localNotifications.hasAndroidPart = false;
    await service.setup();
    expect(fakes.log.entries).toEqual(['notifications.initialize']);
  });

  it('passes an initialisation failure to its caller', async () => {
    fakes.localNotifications.initFailure = new Error('init failed');
    await expect(service.setup()).rejects.toThrow('init failed');
  });
});

describe('NotificationService.pushNotification', () => {
  it('creates the channel, then shows the title and body with the details', async () => {
    await service.pushNotification(message({ messageId: '42' }));
    expect(fakes.log.entries).toEqual([
      'notifications.createChannel(high_importance_channel)',
      'notifications.show(42)',
    ]);
    expect(fakes.localNotifications.channels.get('high_importance_channel')).toEqual({
      id: 'high_importance_channel',
      name: 'Default',
      description: null,
      groupId: null,
      showBadge: true,
      importance: 'max',
      playSound: true,
      enableVibration: true,
      enableLights: false,
      ledColor: null,
      audioUsage: 'notification',
    });
    const [shown] = fakes.localNotifications.shows;
    expect(shown.title).toBe('عنوان');
    expect(shown.body).toBe('متن');
    expect(shown.details.android.channelId).toBe('high_importance_channel');
    expect(shown.details.android.importance).toBe('high');
  });

  it.each([
    ['a title only', { title: 'فقط عنوان', body: null }, 'فقط عنوان', null],
    ['a body only', { title: undefined, body: 'فقط متن' }, null, 'فقط متن'],
    ['neither', { title: null, body: undefined }, null, null],
  ])(
    'shows a notification with %s, leaving out the missing text',
    async (_c, texts, title, body) => {
      await service.pushNotification(
        message({ notification: { ...texts, android: { priority: 'default' } } }),
      );
      expect(fakes.localNotifications.shows).toEqual([
        expect.objectContaining({ id: 0, title, body }),
      ]);
    },
  );

  it.each([
    ['no notification part', { notification: null }],
    ['a notification part without an Android part', { notification: { title: 't', body: 'b' } }],
  ])(
    'fails for a message with %s after the channel was created, showing nothing',
    async (_c, o) => {
      await expect(service.pushNotification(message(o))).rejects.toThrow();
      expect(fakes.localNotifications.channelCreations).toBe(1);
      expect(fakes.localNotifications.shows).toEqual([]);
    },
  );

  it('keeps a single channel however many messages come, and replaces by id', async () => {
    const ids = ['1', '2', 'not-a-number', '2', 'x', undefined];
    for (const messageId of ids) {
      await service.pushNotification(message({ messageId }));
    }
    expect(fakes.localNotifications.channelCreations).toBe(ids.length);
    expect([...fakes.localNotifications.channels.keys()]).toEqual(['high_importance_channel']);
    // Integer IDs stay side by side; every other message shares id 0 and replaces the last one.
    expect([...fakes.localNotifications.tray.keys()].sort()).toEqual([0, 1, 2]);
    expect(fakes.localNotifications.shows).toHaveLength(ids.length);
  });

  it('still shows a message whose integer ID does not fit 32 bits, under id 0', async () => {
    await service.pushNotification(message({ messageId: '2147483648' }));
    expect(fakes.localNotifications.shows.map((s) => s.id)).toEqual([0]);
  });

  it('skips the channel creation where the facility has no Android part', async () => {
    fakes.localNotifications.hasAndroidPart = false;
    await service.pushNotification(message({ messageId: '5' }));
    expect(fakes.log.entries).toEqual(['notifications.show(5)']);
  });
});
