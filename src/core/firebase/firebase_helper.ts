import { platform } from '../../platform/platform';

/** This device's push registration token on the default push app; fails when there is none. */
export function deviceFirebaseToken(): Promise<string | null> {
  return platform('messaging').getToken();
}
