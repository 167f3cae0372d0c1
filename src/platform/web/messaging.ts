import { logger } from '../../core/log/logger';
import type {
  MessageHandler,
  Messaging,
  MessagingPermissionOptions,
  PresentationOptions,
  RemoteMessage,
  Unsubscribe,
} from '../firebase';
import { hasDom } from './dom';

/** The one registration token of the preview's stand-in push channel. */
export const WEB_PUSH_TOKEN = 'web-preview-token';

/** The stand-in's push channel lives next to its startup service. */
export function pushEventsUrl(apiUrl: string | undefined): string | null {
  if (apiUrl === undefined || apiUrl === '') return null;
  return `${apiUrl.replace(/\/+$/, '')}/push/events`;
}

// authorizationStatus values as the native messaging client reports them.
const AUTHORIZED = 1;
const DENIED = 0;
const NOT_DETERMINED = -1;

function parseMessage(data: unknown): RemoteMessage | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as RemoteMessage)
      : null;
  } catch {
    return null;
  }
}

/**
 * Messaging over the local stand-in's push channel: a server-sent event stream whose events are
 * push messages, delivered to the foreground listeners while the page is open. A page is
 * always "in the foreground", so the background handler is kept but never run, and no message
 * ever opens the app.
 */
export class WebMessaging implements Messaging {
  private readonly foreground = new Set<(message: RemoteMessage) => void>();
  private source: EventSource | null = null;
  backgroundHandler: MessageHandler | null = null;

  constructor(
    private readonly eventsUrl: string | null = pushEventsUrl(process.env.EXPO_PUBLIC_DEV_API_URL),
  ) {}

  async requestPermission(_options: MessagingPermissionOptions): Promise<unknown> {
    if (!hasDom() || typeof Notification === 'undefined') {
      return { authorizationStatus: NOT_DETERMINED };
    }
    const answer = await Notification.requestPermission();
    const status =
      answer === 'granted' ? AUTHORIZED : answer === 'denied' ? DENIED : NOT_DETERMINED;
    return { authorizationStatus: status };
  }

  async setForegroundNotificationPresentationOptions(
    _options: PresentationOptions,
  ): Promise<void> {}

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.foreground.add(listener);
    this.connect();
    return () => {
      this.foreground.delete(listener);
      if (this.foreground.size === 0) this.disconnect();
    };
  }

  setBackgroundMessageHandler(handler: MessageHandler): void {
    this.backgroundHandler = handler;
  }

  onNotificationOpenedApp(_listener: (message: RemoteMessage) => void): Unsubscribe {
    return () => {};
  }

  async getToken(): Promise<string | null> {
    return WEB_PUSH_TOKEN;
  }

  private connect(): void {
    if (this.source !== null) return;
    if (this.eventsUrl === null || typeof EventSource === 'undefined') {
      logger().debug('Push: no stand-in push channel in this build; no messages will arrive');
      return;
    }
    const source = new EventSource(this.eventsUrl);
    source.onmessage = (event: MessageEvent) => {
      const message = parseMessage(event.data);
      if (message === null) {
        logger().error(`Push: dropped an event that is not a message: ${String(event.data)}`);
        return;
      }
      for (const listener of [...this.foreground]) listener(message);
    };
    // EventSource reconnects by itself after a dropped connection.
    this.source = source;
  }

  private disconnect(): void {
    this.source?.close();
    this.source = null;
  }
}
