import type { InitializationSettings } from '../../platform/local_notifications';
import { NOTIFICATION_ICON } from './notification_details_service';

/** The local notification facility's start-up settings. */
export class NotificationInitializationSettings {
  setupSettings(): InitializationSettings {
    return {
      android: { defaultIcon: NOTIFICATION_ICON },
      // Apple-platform settings keep the facility's defaults; Android never reads them.
      darwin: {},
    };
  }
}
