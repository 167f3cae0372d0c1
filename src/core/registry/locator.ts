import { ServiceRegistry } from './service_registry';

/**
 * The process-wide service registry. It lives in a leaf module (it imports nothing of the app)
 * so that the services it holds can look each other up without import cycles; src/di fills it.
 *
 * It holds the app's own services, looked up by type at the moment of use: `ConfigManager`,
 * `PreferenceStore`, `HttpClient`, `RemoteServiceHandler`, `StartupRepository`,
 * `NotificationDetailsService`, `NotificationService`, `FirebaseNotificationApi`, and one device
 * facility, the local notifications (`LocalNotificationsToken`, src/di/notification_di), which
 * `NotificationService` is built from. Every other device facility (package info, preferences
 * backend, browser view, push messaging, …) comes from `platform(name)`
 * (src/platform/platform), which the platform's registrant fills before `main()`; a service
 * that needs one asks `platform()` when it runs.
 */
export const locator = new ServiceRegistry();
