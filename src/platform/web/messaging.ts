import { logger } from '../../foundation/logger';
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

// Messages that arrive before the app listens are kept for its first listener, up to this many.
const MAX_WAITING = 50;

/**
 * Messaging over the local stand-in's push channel: a server-sent event stream whose events are
 * push messages, delivered to the foreground listeners while the page is open. A page is
 * always "in the foreground", so the background handler is kept but never run, and no message
 * ever opens the app.
 *
 * The channel opens when the adapter is made, at process start, as a phone is reachable from
 * boot: the app's listener only comes after the push set-up's permission request, and a
 * message sent meanwhile waits for it instead of being lost.
 */
export class WebMessaging implements Messaging {
  private readonly foreground = new Set<(message: RemoteMessage) => void>();
  private readonly waiting: RemoteMessage[] = [];
  private connected = false;
  backgroundHandler: MessageHandler | null = null;

  constructor(
    private readonly eventsUrl: string | null = pushEventsUrl(process.env.EXPO_PUBLIC_DEV_API_URL),
  ) {
    if (hasDom()) this.connect();
  }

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
    for (const message of this.waiting.splice(0)) listener(message);
    return () => {
      this.foreground.delete(listener);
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
    if (this.connected) return;
    this.connected = true;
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
      if (this.foreground.size === 0) {
        if (this.waiting.length >= MAX_WAITING) this.waiting.shift();
        this.waiting.push(message);
        return;
      }
      for (const listener of [...this.foreground]) listener(message);
    };
    // EventSource reconnects by itself after a dropped connection; it stays open for the page.
  }
}
