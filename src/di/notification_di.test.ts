import { FirebaseNotificationApi } from '../core/firebase/firebase_notification_api';
import {
  AndroidNotificationDetailService,
  NotificationDetailsService,
} from '../core/notification/notification_details_service';
import { NotificationService } from '../core/notification/notification_service';
import { installFakePlatform } from '../testing/fakes/install_fake_platform';
import { recordRegistry } from '../testing/registry_recorder';
import { locator } from './locator';
import { LocalNotificationsToken, setupNotificationDI } from './notification_di';

beforeEach(() => {
  locator.reset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('setupNotificationDI', () => {
  it('registers in order, looking each dependency up just before it is used', () => {
    installFakePlatform();
    const events = recordRegistry();

    setupNotificationDI();

    expect(events).toEqual([
      'register:LocalNotifications',
      'register:NotificationDetailsService',
      'get:NotificationDetailsService',
      'get:LocalNotifications',
      'register:NotificationService',
      'get:NotificationService',
      'register:FirebaseNotificationApi',
    ]);
  });

  it('wires the registered instances themselves, under the interface type only', () => {
    const fakes = installFakePlatform();
    setupNotificationDI();

    const notificationService = locator.get(NotificationService);
    expect(locator.get(FirebaseNotificationApi).notificationService).toBe(notificationService);
    expect(locator.get(LocalNotificationsToken)).toBe(fakes.localNotifications);
    expect(notificationService.localNotifications).toBe(fakes.localNotifications);

    const detailsService = locator.get(NotificationDetailsService);
    expect(detailsService).toBeInstanceOf(AndroidNotificationDetailService);
    expect(notificationService.detailsService).toBe(detailsService);
    expect(locator.isRegistered(AndroidNotificationDetailService)).toBe(false);
    expect(() => locator.get(AndroidNotificationDetailService)).toThrow(/not registered/);
  });
});
