/**
 * @jest-environment jsdom
 */
import { setLogSink, type LogEntry } from '../../foundation/logger';
import type { RemoteMessage } from '../firebase';
import { pushEventsUrl, WEB_PUSH_TOKEN, WebMessaging } from './messaging';

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  emit(data: string) {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
  close() {
    this.closed = true;
  }
}

const EVENTS = 'http://127.0.0.1:4010/push/events';
const message: RemoteMessage = {
  messageId: '12',
  notification: { title: 'سلام', body: null, android: { channelId: null, priority: 'default' } },
  data: {},
};

describe('WebMessaging', () => {
  const entries: LogEntry[] = [];
  let previousSink: ReturnType<typeof setLogSink>;

  beforeEach(() => {
    FakeEventSource.opened = [];
    (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
    entries.length = 0;
    previousSink = setLogSink((entry) => entries.push(entry));
  });

  afterEach(() => {
    delete (globalThis as { EventSource?: unknown }).EventSource;
    setLogSink(previousSink);
  });

  it.each([
    ['http://127.0.0.1:4010', EVENTS],
    ['http://127.0.0.1:4010/', EVENTS],
    ['', null],
    [undefined, null],
  ])('finds the push channel of API URL %j', (apiUrl, expected) => {
    expect(pushEventsUrl(apiUrl)).toBe(expected);
  });

  it('opens one stream for its listeners and delivers each message to all of them', () => {
    const messaging = new WebMessaging(EVENTS);
    const first = jest.fn();
    const second = jest.fn();
    messaging.onMessage(first);
    messaging.onMessage(second);
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([EVENTS]);
    FakeEventSource.opened[0].emit(JSON.stringify(message));
    expect(first).toHaveBeenCalledWith(message);
    expect(second).toHaveBeenCalledWith(message);
  });

  it('drops events that are not messages with an error line', () => {
    const messaging = new WebMessaging(EVENTS);
    const listener = jest.fn();
    messaging.onMessage(listener);
    FakeEventSource.opened[0].emit('not json');
    FakeEventSource.opened[0].emit('[1]');
    expect(listener).not.toHaveBeenCalled();
    expect(entries.filter((e) => e.level === 'error')).toHaveLength(2);
  });

  it('listens from the start: a message sent before the first listener waits for it', () => {
    const messaging = new WebMessaging(EVENTS);
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([EVENTS]);
    FakeEventSource.opened[0].emit(JSON.stringify(message));
    const first = jest.fn();
    messaging.onMessage(first);
    expect(first).toHaveBeenCalledWith(message);
    const second = jest.fn();
    messaging.onMessage(second);
    expect(second).not.toHaveBeenCalled();
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it('keeps the stream when the listeners leave, for the next one', () => {
    const messaging = new WebMessaging(EVENTS);
    messaging.onMessage(jest.fn())();
    FakeEventSource.opened[0].emit(JSON.stringify(message));
    const next = jest.fn();
    messaging.onMessage(next);
    expect(FakeEventSource.opened[0].closed).toBe(false);
    expect(next).toHaveBeenCalledWith(message);
  });

  it('without a stand-in still subscribes, and says why nothing arrives', () => {
    const messaging = new WebMessaging(null);
    messaging.onMessage(jest.fn());
    expect(FakeEventSource.opened).toHaveLength(0);
    expect(entries).toEqual([expect.objectContaining({ level: 'debug' })]);
  });

  it('has the fixed token and asks the browser for notification permission', async () => {
    const messaging = new WebMessaging(null);
    expect(await messaging.getToken()).toBe(WEB_PUSH_TOKEN);
    const requestPermission = jest.fn(async () => 'denied');
    (globalThis as { Notification?: unknown }).Notification = { requestPermission };
    const options = {
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      sound: true,
      providesAppNotificationSettings: false,
    };
    expect(await messaging.requestPermission(options)).toEqual({ authorizationStatus: 0 });
    delete (globalThis as { Notification?: unknown }).Notification;
    expect(await messaging.requestPermission(options)).toEqual({ authorizationStatus: -1 });
  });
});
