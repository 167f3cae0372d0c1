import type { AndroidNotificationPriority, RemoteNotification } from '../../platform/firebase';
import type { AndroidImportance } from '../../platform/local_notifications';
import {
  AndroidNotificationDetailService,
  type NotificationDetailsService,
} from './notification_details_service';

// Android's own numbers for the levels: NotificationManager.IMPORTANCE_* (1..5) and, before
// channels, NotificationCompat.PRIORITY_* (-2..2).
const importanceValue: Record<AndroidImportance, number> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};
const priorityValue: Record<AndroidImportance, number> = {
  min: -2,
  low: -1,
  default: 0,
  high: 1,
  max: 2,
};

const service: NotificationDetailsService = new AndroidNotificationDetailService();

function detailsFor(notification: RemoteNotification) {
  return service.createNotificationDetails(notification).android;
}

describe('AndroidNotificationDetailService.createNotificationDetails', () => {
  it.each([
    ['min', 'min', 1, 'min', -2],
    ['low', 'low', 2, 'low', -1],
    ['default', 'default', 3, 'default', 0],
    ['high', 'high', 4, 'high', 1],
    ['max', 'max', 5, 'max', 2],
    [null, 'default', 3, 'default', 0],
    [undefined, 'default', 3, 'default', 0],
  ] as const)(
    'maps priority %s to importance %s (%d) and priority %s (%d)',
    (messagePriority, importance, importanceNumber, priority, priorityNumber) => {
      const details = detailsFor({
        title: 't',
        android: { priority: messagePriority as AndroidNotificationPriority | null | undefined },
      });
      expect(details.importance).toBe(importance);
      expect(details.priority).toBe(priority);
      expect(importanceValue[details.importance]).toBe(importanceNumber);
      expect(priorityValue[details.priority]).toBe(priorityNumber);
    },
  );

  it.each([
    ['the message names one', 'promotions', 'promotions'],
    ['the message names none', null, 'high_importance_channel'],
    ['the message leaves it out', undefined, 'high_importance_channel'],
  ])('takes the channel id when %s', (_c, channelId, expected) => {
    expect(detailsFor({ android: { channelId } }).channelId).toBe(expected);
  });

  it('describes the channel to create if missing and the fixed display values', () => {
    expect(detailsFor({ body: 'b', android: { channelId: 'news', priority: 'low' } })).toEqual({
      icon: '@mipmap/ic_launcher',
      channelId: 'news',
      channelName: 'Default',
      channelDescription: null,
      channelShowBadge: true,
      channelAction: 'createIfNotExists',
      importance: 'low',
      priority: 'low',
      playSound: true,
      enableVibration: true,
      enableLights: false,
      ledColor: null,
      autoCancel: true,
      ongoing: false,
      silent: false,
      onlyAlertOnce: false,
      showWhen: true,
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
    });
  });

  it.each([null, undefined])('fails without an Android part (%s)', (android) => {
    expect(() => detailsFor({ title: 't', body: 'b', android })).toThrow(/Android part/);
  });
});
