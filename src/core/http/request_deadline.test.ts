// First: React Native's XMLHttpRequest must be the global one.
import { NativeNetworking, NEVER } from '../../testing/native_networking';

import { locator } from '../../di/locator';
import { installFakePlatform } from '../../testing/fakes/install_fake_platform';
import { BaseConfig } from '../config/base_config';
import { ConfigManager } from '../config/config_manager';
import { RemoteServiceHandler } from '../handler/remote_service_handler';
import {
  createHttpClient,
  HttpError,
  STARTUP_REQUEST_DEADLINE_MS,
  VarnokDioBaseOptions,
} from './http_client';

class FixedConfig extends BaseConfig {
  get rootAPIUrl(): string {
    return 'https://api.example.test';
  }
  get rootCookieUrl(): string {
    return 'example.test';
  }
}

// A server (or a middlebox) that takes the connection and never answers, through React Native's
// XMLHttpRequest and RCTNetworking.android.js over a module that, like OkHttp without a call
// time-out, never ends the request on its own.
describe('the startup request against a server that never answers', () => {
  let native: NativeNetworking;
  let handler: RemoteServiceHandler;

  beforeEach(() => {
    jest.useFakeTimers();
    locator.reset();
    installFakePlatform();
    const manager = new ConfigManager();
    manager.config = new FixedConfig();
    locator.registerSingleton(ConfigManager, manager);
    native = new NativeNetworking();
    native.replyWith(NEVER);
    handler = new RemoteServiceHandler(createHttpClient(new VarnokDioBaseOptions()));
  });
  afterEach(() => jest.useRealTimers());

  /** The call's outcome so far: pending, or what it settled with. */
  function watch(call: Promise<unknown>): { outcome: unknown } {
    const seen: { outcome: unknown } = { outcome: 'pending' };
    call.then(
      (value) => (seen.outcome = value),
      (error: unknown) => (seen.outcome = error),
    );
    return seen;
  }

  it('fails at the deadline and aborts the native request, not before', async () => {
    const call = watch(handler.get({ app_version: '2.1.0' }));
    await jest.advanceTimersByTimeAsync(STARTUP_REQUEST_DEADLINE_MS - 1);
    expect(call.outcome).toBe('pending');
    expect(native.aborted).toEqual([]);

    await jest.advanceTimersByTimeAsync(1);
    expect(call.outcome).toBeInstanceOf(HttpError);
    expect((call.outcome as HttpError).code).toBe('ERR_TIMEOUT');
    // The log says how long the app waited.
    expect((call.outcome as HttpError).message).toContain(`${STARTUP_REQUEST_DEADLINE_MS} ms`);
    expect((call.outcome as HttpError).response).toBeUndefined();
    // The OkHttp call itself is cancelled: nothing stays open on the native side.
    expect(native.aborted).toEqual([native.requests[0].requestId]);
    expect(native.openRequests).toEqual([]);
    // The native side asks for no time-out of its own: the deadline is one clock, the app's.
    expect(native.requests[0].timeout).toBe(0);

    // The cancelled call's late "Canceled" report changes nothing.
    await jest.advanceTimersByTimeAsync(STARTUP_REQUEST_DEADLINE_MS);
    expect((call.outcome as HttpError).code).toBe('ERR_TIMEOUT');
    expect(native.requests).toHaveLength(1);
  });

  it('takes a reply that comes just before the deadline, and aborts nothing later', async () => {
    let answer!: (reply: { status: number; headers: Record<string, string>; body: string }) => void;
    native.replyBy(() => new Promise((resolve) => (answer = resolve)));
    const call = watch(handler.get({ app_version: '2.1.0' }));
    await jest.advanceTimersByTimeAsync(STARTUP_REQUEST_DEADLINE_MS - 1);
    answer({ status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"a":1}' });
    await jest.advanceTimersByTimeAsync(0);
    expect(call.outcome).toMatchObject({ status: 200, data: { a: 1 } });

    await jest.advanceTimersByTimeAsync(STARTUP_REQUEST_DEADLINE_MS);
    expect(native.aborted).toEqual([]);
  });

  it('gives each new call one request with a deadline of its own', async () => {
    const first = watch(handler.get({ app_version: '2.1.0' }));
    await jest.advanceTimersByTimeAsync(STARTUP_REQUEST_DEADLINE_MS);
    expect((first.outcome as HttpError).code).toBe('ERR_TIMEOUT');

    await jest.advanceTimersByTimeAsync(5_000);
    const second = watch(handler.get({ app_version: '2.1.0' }));
    await jest.advanceTimersByTimeAsync(STARTUP_REQUEST_DEADLINE_MS - 1);
    expect(second.outcome).toBe('pending');
    expect(native.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect((second.outcome as HttpError).code).toBe('ERR_TIMEOUT');
    expect(native.aborted).toEqual(native.requests.map((r) => r.requestId));
    expect(native.requests).toHaveLength(2);
  });
});
