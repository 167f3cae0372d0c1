import { FirebaseNotificationApi } from '../core/firebase/firebase_notification_api';
import {
  AndroidNotificationDetailService,
  NotificationDetailsService,
} from '../core/notification/notification_details_service';
import { NotificationService } from '../core/notification/notification_service';
import { TypedToken } from '../core/registry/service_registry';
import type { LocalNotifications } from '../platform/local_notifications';
import { platform } from '../platform/platform';
import { locator } from '../core/registry/locator';

/** The local notification facility's client, as registered at start-up. */
export const LocalNotificationsToken = new TypedToken<LocalNotifications>('LocalNotifications');

// Users only ever see the interface type.
function _notificationDetailsService(): NotificationDetailsService {
  return new AndroidNotificationDetailService();
}

/** Registers the notification services; each is built from the instances registered before it. */
export function setupNotificationDI(): void {
  locator.registerSingleton(LocalNotificationsToken, platform('localNotifications'));
  locator.registerSingleton(NotificationDetailsService, _notificationDetailsService());
  locator.registerSingleton(
    NotificationService,
    new NotificationService(
      locator.get(NotificationDetailsService),
      locator.get(LocalNotificationsToken),
    ),
  );
  locator.registerSingleton(
    FirebaseNotificationApi,
    new FirebaseNotificationApi(locator.get(NotificationService)),
  );
}
