import React from 'react';
import { View } from 'react-native';

import type { FirebaseNotificationApi } from './core/firebase/firebase_notification_api';

export interface MyAppProps {
  firebaseNotificationApi: FirebaseNotificationApi;
}

/** The application root. */
export function MyApp(_props: MyAppProps) {
  return <View />;
}
