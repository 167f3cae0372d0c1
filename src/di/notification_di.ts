import { FirebaseNotificationApi } from '../core/firebase/firebase_notification_api';
import { locator } from './locator';

export function setupNotificationDI(): void {
  locator.registerSingleton(FirebaseNotificationApi, new FirebaseNotificationApi());
}
