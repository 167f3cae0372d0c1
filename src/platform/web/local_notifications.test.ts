/**
 * @jest-environment jsdom
 */
import type { AndroidNotificationDetails, NotificationDetails } from '../local_notifications';
import {
  NOTIFICATION_BANNER_ATTRIBUTE,
  NOTIFICATION_STACK_ID,
  WebLocalNotifications,
} from './local_notifications';

const details = {
  android: { silent: false, autoCancel: true } as AndroidNotificationDetails,
} as NotificationDetails;

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

function banners() {
  return Array.from(document.querySelectorAll(`[${NOTIFICATION_BANNER_ATTRIBUTE}]`)).map((b) => ({
    id: b.getAttribute(NOTIFICATION_BANNER_ATTRIBUTE),
    text: b.textContent,
  }));
}

describe('WebLocalNotifications', () => {
  beforeEach(() => {
    FakeNotification.shown = [];
    FakeNotification.permission = 'granted';
    (globalThis as { Notification?: unknown }).Notification = FakeNotification;
    document.body.innerHTML = '';
  });

  afterEach(() => {
    delete (globalThis as { Notification?: unknown }).Notification;
    jest.useRealTimers();
  });

  it('shows through the Notification API, the id as its tag, replacing the same id', async () => {
    const notifications = new WebLocalNotifications();
    await notifications.show(0, 'Title', null, details);
    await notifications.show(0, null, 'Body', details);
    await notifications.show(7, 'Other', 'Text', details);
    expect(
      FakeNotification.shown.map((n) => [n.title, n.options.body, n.options.tag, n.closed]),
    ).toEqual([
      ['Title', undefined, 'varnok-0', true],
      ['', 'Body', 'varnok-0', false],
      ['Other', 'Text', 'varnok-7', false],
    ]);
    FakeNotification.shown[2].onclick?.();
    expect(FakeNotification.shown[2].closed).toBe(true);
    expect(banners()).toEqual([]);
  });

  it.each([
    ['denied', () => (FakeNotification.permission = 'denied')],
    ['unsupported', () => delete (globalThis as { Notification?: unknown }).Notification],
  ])('falls back to an in-page banner when notifications are %s', async (_case, setUp) => {
    jest.useFakeTimers();
    setUp();
    const notifications = new WebLocalNotifications();
    await notifications.show(3, 'سلام', 'پیام', details);
    await notifications.show(3, 'New', null, details);
    await notifications.show(4, null, 'Another', details);
    expect(banners()).toEqual([
      { id: '3', text: 'New' },
      { id: '4', text: 'Another' },
    ]);
    // One column, in arrival order, each line in its own text's direction.
    const stack = document.getElementById(NOTIFICATION_STACK_ID);
    expect(stack?.children).toHaveLength(2);
    expect(stack?.style).toMatchObject({ position: 'fixed', flexDirection: 'column' });
    expect(
      Array.from(stack?.querySelectorAll('[role="status"] > div') ?? []).map(
        (l) => (l as HTMLElement).dir,
      ),
    ).toEqual(['auto', 'auto']);
    jest.advanceTimersByTime(8000);
    expect(banners()).toEqual([]);
  });

  it.each([2147483648, -2147483649, 1.5])(
    'refuses the id %d like the platform does',
    async (id) => {
      const notifications = new WebLocalNotifications();
      await expect(notifications.show(id, 'T', 'B', details)).rejects.toThrow(RangeError);
      expect(FakeNotification.shown).toHaveLength(0);
    },
  );

  it('asks the browser for the permission through the Android part', async () => {
    const android = new WebLocalNotifications().android();
    expect(await android.requestNotificationsPermission()).toBe(true);
    FakeNotification.permission = 'default';
    expect(await android.requestNotificationsPermission()).toBeNull();
    delete (globalThis as { Notification?: unknown }).Notification;
    expect(await android.requestNotificationsPermission()).toBeNull();
  });
});
