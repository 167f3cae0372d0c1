// In-memory fakes of the system service facilities (push, notifications, cookies, biometrics,
// permissions, links, sharing, the clipboard), one class each.
import type { AuthenticationOptions, BiometricAuthenticator } from '../../platform/biometrics';
import type { PlatformCallError } from '../../platform/platform_error';
import type { ClipboardData, SystemClipboard } from '../../platform/clipboard';
import type { Cookie, CookieOptions, CookieStore } from '../../platform/cookie_store';
import type { FileShareSheet, SharedFile } from '../../platform/file_share';
import type {
  FirebaseAppHandle,
  FirebaseCore,
  FirebaseOptions,
  MessageHandler,
  Messaging,
  MessagingPermissionOptions,
  PresentationOptions,
  RemoteMessage,
  Unsubscribe,
} from '../../platform/firebase';
import {
  type AndroidLocalNotifications,
  type AndroidNotificationChannel,
  requireNotificationId,
  type InitializationSettings,
  type LocalNotifications,
  type NotificationDetails,
} from '../../platform/local_notifications';
import type { PermissionStatus, RuntimePermissions } from '../../platform/permissions';
import type { ShareOutcome, ShareSheet } from '../../platform/share';
import type { LaunchMode, UrlLauncher } from '../../platform/url_launcher';
import type { CallLog } from './fake_shell_and_device';

export class FakeFirebaseCore implements FirebaseCore {
  apps: { name: string; options: FirebaseOptions }[] = [];
  failWith: Error | null = null;
  pending: Promise<void> | null = null;
  /** Whether the default app exists once initialisation has run (it does on a configured build). */
  defaultAppConfigured = true;
  defaultAppVisible = false;
  constructor(private readonly log: CallLog) {}
  async initializeApp(options: FirebaseOptions, name: string): Promise<FirebaseAppHandle> {
    this.log.add(`firebase.initializeApp(${name})`);
    if (this.pending) await this.pending;
    if (this.failWith) throw this.failWith;
    this.apps.push({ name, options });
    if (this.defaultAppConfigured) this.defaultAppVisible = true;
    this.log.add('firebase.initialized');
    return { name };
  }
}

/** Messaging whose streams really deliver: `deliverForeground` / `deliverOpened` push events. */
export class FakeMessaging implements Messaging {
  permissionRequests: MessagingPermissionOptions[] = [];
  presentationOptions: PresentationOptions[] = [];
  permissionAnswer: unknown = { authorizationStatus: 1 };
  permissionFailure: Error | null = null;
  presentationFailure: Error | null = null;
  backgroundHandler: MessageHandler | null = null;
  token: string | null = 'fake-fcm-token';
  tokenFailure: Error | null = null;
  private foreground = new Set<(m: RemoteMessage) => void>();
  private opened = new Set<(m: RemoteMessage) => void>();
  constructor(private readonly log: CallLog) {}

  async requestPermission(options: MessagingPermissionOptions): Promise<unknown> {
    this.log.add('messaging.requestPermission');
    this.permissionRequests.push(options);
    if (this.permissionFailure) throw this.permissionFailure;
    return this.permissionAnswer;
  }
  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.log.add('messaging.setForegroundPresentationOptions');
    this.presentationOptions.push(options);
    if (this.presentationFailure) throw this.presentationFailure;
  }
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.log.add('messaging.onMessage');
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  setBackgroundMessageHandler(handler: MessageHandler): void {
    this.log.add('messaging.setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.log.add('messaging.onNotificationOpenedApp');
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getToken(): Promise<string | null> {
    this.log.add('messaging.getToken');
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }
  deliverForeground(message: RemoteMessage): void {
    for (const l of [...this.foreground]) l(message);
  }
  deliverOpened(message: RemoteMessage): void {
    for (const l of [...this.opened]) l(message);
  }
  get foregroundListenerCount(): number {
    return this.foreground.size;
  }
  get openedListenerCount(): number {
    return this.opened.size;
  }
}

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  details: NotificationDetails;
}

/** Keeps channels by id and the tray by notification id, like Android does. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, AndroidNotificationChannel>();
  channelCreations = 0;
  readonly tray = new Map<number, ShownNotification>();
  shows: ShownNotification[] = [];
  initializations: InitializationSettings[] = [];
  permissionRequests = 0;
  permissionAnswer: boolean | null = true;
  hasAndroidPart = true;
  initFailure: Error | null = null;
  constructor(private readonly log: CallLog) {}

  android(): AndroidLocalNotifications | null {
    if (!this.hasAndroidPart) return null;
    return {
      requestNotificationsPermission: async () => {
        this.log.add('notifications.requestPermission');
        this.permissionRequests += 1;
        return this.permissionAnswer;
      },
      createNotificationChannel: async (channel) => {
        this.log.add(`notifications.createChannel(${channel.id})`);
        this.channelCreations += 1;
        this.channels.set(channel.id, channel);
      },
    };
  }
  async initialize(settings: InitializationSettings): Promise<boolean | null> {
    this.log.add('notifications.initialize');
    if (this.initFailure) throw this.initFailure;
    this.initializations.push(settings);
    return true;
  }
  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
  ): Promise<void> {
    requireNotificationId(id);
    this.log.add(`notifications.show(${id})`);
    const shown = { id, title, body, details };
    this.shows.push(shown);
    this.tray.set(id, shown);
  }
}

function hostOf(url: string): string {
  const bare = url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0];
  return bare.replace(/:\d+$/, '').toLowerCase();
}

/** A cookie store that really keeps cookies per host, with leading-dot domain matching. */
export class FakeCookieStore implements CookieStore {
  /** host or ".domain" → cookies */
  readonly jar = new Map<string, Cookie[]>();
  sets: { url: string; name: string; value: string; path: string; secure: boolean }[] = [];
  gets: string[] = [];
  accept = true;

  async getCookies(url: string): Promise<Cookie[]> {
    this.gets.push(url);
    const host = hostOf(url);
    const result: Cookie[] = [];
    for (const [key, cookies] of this.jar) {
      const matches = key.startsWith('.')
        ? host === key.slice(1) || host.endsWith(key)
        : host === key || (host.startsWith('.') && key.endsWith(host));
      if (matches) result.push(...cookies);
    }
    return result.map((c) => ({ ...c }));
  }
  async setCookie(
    url: string,
    name: string,
    value: string,
    path: string,
    options: CookieOptions = {},
  ): Promise<boolean> {
    this.sets.push({ url, name, value, path, secure: options.secure === true });
    if (!this.accept) return false;
    const host = url.startsWith('.') ? url.toLowerCase() : hostOf(url);
    const list = (this.jar.get(host) ?? []).filter((c) => !(c.name === name && c.path === path));
    list.push({ name, value, path, domain: host });
    this.jar.set(host, list);
    return true;
  }
}

export type BiometricAnswer = boolean | PlatformCallError | Error;

export class FakeBiometrics implements BiometricAuthenticator {
  canCheck: boolean | Error = true;
  supported: boolean | Error = true;
  /** Answers, one per authenticate call; the last one repeats. */
  answers: BiometricAnswer[] = [true];
  calls: string[] = [];
  prompts: { reason: string; options: AuthenticationOptions }[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    this.calls.push('canCheckBiometrics');
    if (this.canCheck instanceof Error) throw this.canCheck;
    return this.canCheck;
  }
  async isDeviceSupported(): Promise<boolean> {
    this.calls.push('isDeviceSupported');
    if (this.supported instanceof Error) throw this.supported;
    return this.supported;
  }
  async authenticate(reason: string, options: AuthenticationOptions): Promise<boolean> {
    this.calls.push('authenticate');
    this.prompts.push({ reason, options });
    const answer =
      this.answers.length > 1 ? (this.answers.shift() as BiometricAnswer) : this.answers[0];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export class FakePermissions implements RuntimePermissions {
  cameraStatus: PermissionStatus | null = 'granted';
  cameraRequests = 0;
  async requestCamera(): Promise<PermissionStatus | null> {
    this.cameraRequests += 1;
    return this.cameraStatus;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  /** Schemes some app can handle. */
  launchable = new Set(['http', 'https', 'tel', 'mailto']);
  launchFailure: Error | null = null;
  canLaunchQueries: string[] = [];
  launches: { url: string; mode: LaunchMode }[] = [];
  async canLaunch(url: string): Promise<boolean> {
    this.canLaunchQueries.push(url);
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    return scheme !== undefined && this.launchable.has(scheme);
  }
  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    if (this.launchFailure) throw this.launchFailure;
    this.launches.push({ url, mode });
    return true;
  }
}

export class FakeShareSheet implements ShareSheet {
  shared: string[] = [];
  outcome: ShareOutcome = 'success';
  failWith: Error | null = null;
  async shareUri(uri: string | null): Promise<ShareOutcome> {
    if (this.failWith) throw this.failWith;
    if (uri === null || uri === '') throw new Error('Nothing to share');
    this.shared.push(uri);
    return this.outcome;
  }
}

export class FakeFileShareSheet implements FileShareSheet {
  shared: SharedFile[] = [];
  failWith: Error | null = null;
  async shareFile(file: SharedFile): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ ...file });
  }
}

export class FakeClipboard implements SystemClipboard {
  data: ClipboardData | null = null;
  reads = 0;
  async getData(): Promise<ClipboardData | null> {
    this.reads += 1;
    return this.data === null ? null : { ...this.data };
  }
}
