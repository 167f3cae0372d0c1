/** The five build-time options of the push client. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface FirebaseAppHandle {
  name: string;
}

export interface FirebaseCore {
  /** Initialises a named app. Resolves once the native side (and its default app) is ready. */
  initializeApp(options: FirebaseOptions, name: string): Promise<FirebaseAppHandle>;
}

export type AndroidNotificationPriority = 'min' | 'low' | 'default' | 'high' | 'max';

export interface RemoteAndroidNotification {
  channelId?: string | null;
  /** Absent priority is reported by the messaging service as default. */
  priority?: AndroidNotificationPriority | null;
}

export interface RemoteNotification {
  title?: string | null;
  body?: string | null;
  android?: RemoteAndroidNotification | null;
}

/** A push message as the app reads it. */
export interface RemoteMessage {
  messageId?: string | null;
  notification?: RemoteNotification | null;
  data?: Record<string, unknown>;
}

export interface MessagingPermissionOptions {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
  providesAppNotificationSettings: boolean;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type MessageHandler = (message: RemoteMessage) => Promise<void>;
export type Unsubscribe = () => void;

/** Messaging of the push service's default app ("[DEFAULT]"). */
export interface Messaging {
  requestPermission(options: MessagingPermissionOptions): Promise<unknown>;
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  setBackgroundMessageHandler(handler: MessageHandler): void;
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The registration token; fails when there is no default app. */
  getToken(): Promise<string | null>;
}
