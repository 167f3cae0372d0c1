// First: React Native's XMLHttpRequest must be the global one.
import { NativeNetworking } from '../../testing/native_networking';

import { locator } from '../../di/locator';
import { installFakePlatform, type FakePlatform } from '../../testing/fakes/install_fake_platform';
import { BaseConfig } from '../config/base_config';
import { ConfigManager } from '../config/config_manager';
import { RemoteServiceHandler } from '../handler/remote_service_handler';
import { createHttpClient, HttpError, VarnokDioBaseOptions } from './http_client';

class FixedConfig extends BaseConfig {
  get rootAPIUrl(): string {
    return 'https://api.example.test';
  }
  get rootCookieUrl(): string {
    return 'example.test';
  }
}

// The startup request as the app sends it on a phone: React Native's own XMLHttpRequest and
// RCTNetworking.android.js, with only the native module recorded.
describe('the startup request through React Native networking on Android', () => {
  let native: NativeNetworking;
  let fakes: FakePlatform;
  let handler: RemoteServiceHandler;

  beforeEach(() => {
    locator.reset();
    fakes = installFakePlatform();
    fakes.deviceInfo.record.version.release = '14';
    fakes.packageInfo.info.version = '2.1.0';
    const manager = new ConfigManager();
    manager.config = new FixedConfig();
    locator.registerSingleton(ConfigManager, manager);
    native = new NativeNetworking();
    handler = new RemoteServiceHandler(createHttpClient(new VarnokDioBaseOptions()));
  });

  it('asks for no cookies, no time-out, and only the standard and user-agent headers', async () => {
    native.replyWith({ status: 200, headers: { 'Content-Type': 'application/json' }, body: '{}' });
    await handler.get({ app_version: '2.1.0' });

    expect(native.requests).toHaveLength(1);
    const [request] = native.requests;
    expect(request).toMatchObject({
      method: 'GET',
      url: 'https://api.example.test/api/v2/configs/startup?app_version=2.1.0',
      responseType: 'text',
      // Otherwise NetworkingModule.kt keeps its cookie jar, which is the web view's store.
      withCredentials: false,
      // 0 leaves OkHttp's call time-out unset.
      timeout: 0,
      useIncrementalUpdates: false,
      // No body.
      data: {},
    });
    expect(Object.fromEntries(request.headers)).toEqual({
      accept: 'application/json, text/plain, */*',
      'user-agent': 'Android-14-2.1.0',
    });
  });

  it.each([
    ['a JSON reply is decoded', 'application/json; charset=utf-8', '{"n":[1,2]}', { n: [1, 2] }],
    ['a text reply stays text', 'text/plain', '{"n":1}', '{"n":1}'],
  ])('%s', async (_case, contentType, body, data) => {
    native.replyWith({ status: 200, headers: { 'Content-Type': contentType }, body });
    const response = await handler.get({ app_version: '2.1.0' });
    expect(response.data).toEqual(data);
  });

  it('hands on the reply headers by lower-case name', async () => {
    native.replyWith({
      status: 200,
      headers: { 'Content-Type': 'text/plain', 'X-Request-Id': 'a1' },
      body: 'ok',
    });
    const response = await handler.get({ app_version: '2.1.0' });
    expect(response.headers).toEqual({ 'content-type': 'text/plain', 'x-request-id': 'a1' });
  });

  // A redirect the network stack did not follow is no configuration either.
  it.each([500, 300, 404])('fails on a %s reply, keeping its decoded body', async (status) => {
    native.replyWith({ status, headers: { 'Content-Type': 'application/json' }, body: '{}' });
    const failure = await handler.get({ app_version: '2.1.0' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({
      name: 'HttpError',
      code: 'ERR_BAD_STATUS',
      message: `Request failed with status code ${status}`,
      response: { status, data: {} },
    });
  });

  it('fails with no response when the network stack reports an error', async () => {
    native.replyWith(new Error('Unable to resolve host "api.example.test"'));
    const failure = await handler.get({ app_version: '2.1.0' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).code).toBe('ERR_NETWORK');
    expect((failure as HttpError).message).toBe('Network Error');
    expect((failure as HttpError).response).toBeUndefined();
  });
});
