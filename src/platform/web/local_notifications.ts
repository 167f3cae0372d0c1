import { logger } from '../../foundation/logger';
import { palette } from '../../foundation/palette';
import { cssHex } from '../../foundation/color';
import {
  type AndroidLocalNotifications,
  type AndroidNotificationChannel,
  requireNotificationId,
  type InitializationSettings,
  type LocalNotifications,
  type NotificationDetails,
} from '../local_notifications';
import { hasDom } from './dom';

const BANNER_MS = 8000;

export const NOTIFICATION_BANNER_ATTRIBUTE = 'data-notification-id';

function notificationApi(): typeof Notification | null {
  return hasDom() && typeof Notification !== 'undefined' ? Notification : null;
}

/**
 * The Android-only steps, kept so that the app's push set-up runs as on a phone: the
 * notification permission is the browser's, and channels only need remembering.
 */
export class WebAndroidNotificationsShim implements AndroidLocalNotifications {
  readonly channels = new Map<string, AndroidNotificationChannel>();

  async requestNotificationsPermission(): Promise<boolean | null> {
    const api = notificationApi();
    if (api === null) return null;
    const answer = await api.requestPermission();
    return answer === 'granted' ? true : answer === 'denied' ? false : null;
  }

  async createNotificationChannel(channel: AndroidNotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }
}

/**
 * Notifications through the browser's Notification API; the id becomes the tag, so a later one
 * with the same id replaces the earlier. Where the browser will not show them (no permission, no
 * API), a banner at the top of the page stands in, so a pushed message is always visible.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly androidPart = new WebAndroidNotificationsShim();
  private readonly shown = new Map<number, Notification>();

  android(): AndroidLocalNotifications {
    return this.androidPart;
  }

  async initialize(_settings: InitializationSettings): Promise<boolean | null> {
    return notificationApi() !== null;
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
  ): Promise<void> {
    requireNotificationId(id);
    const api = notificationApi();
    if (api !== null && api.permission === 'granted') {
      try {
        this.shown.get(id)?.close();
        const notification = new api(title ?? '', {
          body: body ?? undefined,
          tag: `varnok-${id}`,
          silent: details.android.silent,
        });
        if (details.android.autoCancel) notification.onclick = () => notification.close();
        this.shown.set(id, notification);
        return;
      } catch (error) {
        // Some browsers only show notifications from a service worker.
        logger().debug(`Notification API refused to show (${String(error)}); using a banner`);
      }
    }
    showBanner(id, title, body);
  }
}

export const NOTIFICATION_STACK_ID = 'varnok-notification-banners';

/** The column the banners stack in, newest at the bottom, made on first use. */
function bannerStack(): HTMLElement {
  const existing = document.getElementById(NOTIFICATION_STACK_ID);
  if (existing !== null) return existing;
  const stack = document.createElement('div');
  stack.id = NOTIFICATION_STACK_ID;
  Object.assign(stack.style, {
    position: 'fixed',
    top: '12px',
    left: '50%',
    transform: 'translateX(-50%)',
    zIndex: '2147483646',
    width: 'min(92vw, 360px)',
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    // Only the banners take clicks, not the space around them.
    pointerEvents: 'none',
  });
  (document.body ?? document.documentElement).appendChild(stack);
  return stack;
}

function bannerLine(text: string, weight: string): HTMLElement {
  const line = document.createElement('div');
  // Persian reads right to left, with its punctuation at the reader's end; other text keeps
  // its own direction.
  line.dir = 'auto';
  Object.assign(line.style, { fontWeight: weight, textAlign: 'start', unicodeBidi: 'plaintext' });
  line.textContent = text;
  return line;
}

function showBanner(id: number, title: string | null, body: string | null): void {
  if (!hasDom()) return;
  document.querySelector(`[${NOTIFICATION_BANNER_ATTRIBUTE}="${id}"]`)?.remove();
  const banner = document.createElement('div');
  banner.setAttribute(NOTIFICATION_BANNER_ATTRIBUTE, String(id));
  banner.setAttribute('role', 'status');
  Object.assign(banner.style, {
    boxSizing: 'border-box',
    padding: '12px 16px',
    borderRadius: '12px',
    background: cssHex(palette.nightSurface),
    color: cssHex(palette.white),
    fontFamily: 'IranYekan, sans-serif',
    boxShadow: '0 4px 16px rgba(0,0,0,0.3)',
    cursor: 'pointer',
    pointerEvents: 'auto',
  });
  if (title !== null) banner.appendChild(bannerLine(title, '600'));
  if (body !== null) banner.appendChild(bannerLine(body, '400'));
  banner.addEventListener('click', () => banner.remove());
  bannerStack().appendChild(banner);
  setTimeout(() => banner.remove(), BANNER_MS);
}
