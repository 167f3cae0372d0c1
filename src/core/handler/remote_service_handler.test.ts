// First: React Native's XMLHttpRequest must be the global one.
import { NativeNetworking } from '../../testing/native_networking';

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { locator } from '../../di/locator';
import { installFakePlatform, type FakePlatform } from '../../testing/fakes/install_fake_platform';
import { BaseConfig } from '../config/base_config';
import { ConfigManager } from '../config/config_manager';
import {
  buildRequestUrl,
  createHttpClient,
  HttpError,
  isJsonContentType,
  VarnokDioBaseOptions,
} from '../http/http_client';
import { RemoteServiceHandler } from './remote_service_handler';

interface Reply {
  status: number;
  contentType: string | null;
  body: string;
}

interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  rawHeaders: string[];
}

// The handler's own behaviour over a real local server, through React Native's XMLHttpRequest and
// networking JS, with the native module's transfer done by Node's http (native_networking.ts).
// What the native module is asked (cookies, headers, time-out) is tested in
// http_client.test.ts.

/** A stand-in configuration service on 127.0.0.1 that records what reaches it. */
class LocalServer {
  readonly seen: SeenRequest[] = [];
  reply: Reply = { status: 200, contentType: 'application/json', body: '{}' };
  private readonly server = http.createServer((req, res) => {
    this.seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      rawHeaders: req.rawHeaders,
    });
    const headers: Record<string, string> = {};
    if (this.reply.contentType !== null) headers['content-type'] = this.reply.contentType;
    res.writeHead(this.reply.status, headers);
    res.end(this.reply.body);
  });

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** An environment whose API root the test can move between requests. */
class MovableConfig extends BaseConfig {
  constructor(public apiUrl: string) {
    super();
  }
  get rootAPIUrl(): string {
    return this.apiUrl;
  }
  get rootCookieUrl(): string {
    return '127.0.0.1';
  }
}

async function closedPortUrl(): Promise<string> {
  const probe = new LocalServer();
  const url = await probe.start();
  await probe.stop();
  return url;
}

function userAgentsOf(request: SeenRequest): string[] {
  const values: string[] = [];
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    if (request.rawHeaders[i].toLowerCase() === 'user-agent')
      values.push(request.rawHeaders[i + 1]);
  }
  return values;
}

describe('RemoteServiceHandler over HTTP', () => {
  let server: LocalServer;
  let config: MovableConfig;
  let fakes: FakePlatform;
  let handler: RemoteServiceHandler;
  let native: NativeNetworking;

  beforeEach(async () => {
    native = new NativeNetworking();
    native.sendOverLoopback();
    locator.reset();
    fakes = installFakePlatform();
    fakes.deviceInfo.record.version.release = '14';
    fakes.packageInfo.info.version = '2.1.0';
    fakes.packageInfo.info.buildNumber = '77';
    server = new LocalServer();
    config = new MovableConfig(await server.start());
    // The client is built before the environment exists: it must not read it at creation.
    handler = new RemoteServiceHandler(createHttpClient(new VarnokDioBaseOptions()));
    const manager = new ConfigManager();
    manager.config = config;
    locator.registerSingleton(ConfigManager, manager);
  });

  afterEach(async () => {
    await server.stop();
  });

  it('sends GET to the startup path and returns a decoded 200 JSON reply', async () => {
    server.reply = {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: '{"website_url":"https://panel.test/","n":[1,2]}',
    };
    const response = await handler.get({ app_version: '2.1.0' });
    expect(response.status).toBe(200);
    expect(response.data).toEqual({ website_url: 'https://panel.test/', n: [1, 2] });
    expect(server.seen).toHaveLength(1);
    expect(server.seen[0].method).toBe('GET');
    expect(server.seen[0].url).toBe('/api/v2/configs/startup?app_version=2.1.0');
    expect(native.requests).toHaveLength(1);
  });

  it('fails on a 500 reply and still carries its decoded JSON body', async () => {
    server.reply = { status: 500, contentType: 'application/json', body: '{"error":"boom"}' };
    const failure = await handler.get({ app_version: '2.1.0' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).code).toBe('ERR_BAD_STATUS');
    expect((failure as HttpError).response?.status).toBe(500);
    expect((failure as HttpError).response?.data).toEqual({ error: 'boom' });
  });

  it.each([
    ['text/plain', '{"update_status":"LATEST_RELEASE"}'],
    ['text/plain; charset=utf-8', '42'],
    ['text/html', '<p>maintenance</p>'],
    [null, 'true'],
  ])('hands a %s body on as text', async (contentType, body) => {
    server.reply = { status: 200, contentType, body };
    const response = await handler.get({ app_version: '2.1.0' });
    expect(response.data).toBe(body);
  });

  it.each(['application/json', 'application/problem+json', 'text/json'])(
    'fails when a %s body does not decode',
    async (contentType) => {
      server.reply = { status: 200, contentType, body: '{"update_status": ' };
      const failure = await handler.get({ app_version: '2.1.0' }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpError);
      expect((failure as HttpError).code).toBe('ERR_BAD_RESPONSE');
      // The parser's reason goes with the failure into the log.
      const reason = (() => {
        try {
          JSON.parse('{"update_status": ');
        } catch (error) {
          return (error as Error).message;
        }
      })();
      expect((failure as HttpError).message).toContain(reason);
    },
  );

  it('gives no data for an empty JSON body', async () => {
    server.reply = { status: 200, contentType: 'application/json', body: '' };
    const response = await handler.get({ app_version: '2.1.0' });
    expect(response.data).toBeNull();
  });

  it('fails at once when nothing listens', async () => {
    config.apiUrl = await closedPortUrl();
    const failure = await handler.get({ app_version: '2.1.0' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).code).toBe('ERR_NETWORK');
    expect((failure as HttpError).response).toBeUndefined();
  });

  it('drops null entries from the caller map and from the URL, keeping other values', async () => {
    const query: Record<string, unknown> = {
      app_version: '2.1.0',
      channel: null,
      empty: '',
      zero: 0,
      note: 'a b&c',
    };
    await handler.get(query);
    expect(query).toEqual({ app_version: '2.1.0', empty: '', zero: 0, note: 'a b&c' });
    const url = new URL(server.seen[0].url, 'http://127.0.0.1');
    expect([...url.searchParams.keys()]).toEqual(['app_version', 'empty', 'zero', 'note']);
    expect(url.searchParams.get('note')).toBe('a b&c');
    expect(url.searchParams.get('empty')).toBe('');
  });

  it('sends one user-agent of OS name, OS version and app version, read anew per request', async () => {
    await handler.get({ app_version: '2.1.0' });
    fakes.deviceInfo.record.version.release = '15';
    fakes.packageInfo.info.version = '2.2.0-beta-1';
    await handler.get({ app_version: '2.2.0' });

    expect(server.seen.map(userAgentsOf)).toEqual([
      ['Android-14-2.1.0'],
      ['Android-15-2.2.0-beta-1'],
    ]);
    expect(fakes.deviceInfo.reads).toBe(2);
    expect(fakes.packageInfo.reads).toBe(2);
  });

  it('sends nothing and leaves the map alone when a user-agent part cannot be read', async () => {
    fakes.packageInfo.failWith = new Error('package manager gone');
    const query: Record<string, unknown> = { app_version: '2.1.0', channel: null };
    await expect(handler.get(query)).rejects.toThrow('package manager gone');
    expect(server.seen).toHaveLength(0);
    expect(query).toEqual({ app_version: '2.1.0', channel: null });
  });

  it('reads the base URL at every request', async () => {
    const second = new LocalServer();
    try {
      await handler.get({ app_version: '2.1.0' });
      config.apiUrl = await second.start();
      await handler.get({ app_version: '2.1.0' });
      expect(server.seen).toHaveLength(1);
      expect(second.seen).toHaveLength(1);
      expect(second.seen[0].url).toBe('/api/v2/configs/startup?app_version=2.1.0');
    } finally {
      await second.stop();
    }
  });

  it('fails when no environment is registered', async () => {
    locator.reset();
    await expect(handler.get({ app_version: '2.1.0' })).rejects.toThrow(
      'ConfigManager is not registered',
    );
    expect(server.seen).toHaveLength(0);
  });
});

describe('buildRequestUrl', () => {
  // The joins and the query encoding the server has always been sent.
  it.each([
    ['https://api.test', '/api/v2/configs/startup', {}, 'https://api.test/api/v2/configs/startup'],
    ['https://api.test/', '/p', {}, 'https://api.test/p'],
    ['https://api.test/v1//', 'p', {}, 'https://api.test/v1/p'],
    ['https://api.test', 'api/v2/configs', {}, 'https://api.test/api/v2/configs'],
    ['https://api.test', '/p?next=https://x.test/', {}, 'https://api.test/p?next=https://x.test/'],
    ['https://api.test', '//cdn.test/p', {}, '//cdn.test/p'],
    [
      'https://api.test',
      '/p',
      { a: '1', b: null, c: undefined, d: 0 },
      'https://api.test/p?a=1&d=0',
    ],
    ['https://api.test', '/p', { q: 'a b&c=d' }, 'https://api.test/p?q=a+b%26c%3Dd'],
    ['https://api.test', '/p', { t: '10:30,$5' }, 'https://api.test/p?t=10:30,$5'],
    ['https://api.test', '/p', { v: 'نسخه' }, 'https://api.test/p?v=%D9%86%D8%B3%D8%AE%D9%87'],
    ['https://api.test', '/p?x=1#top', { a: '2' }, 'https://api.test/p?x=1&a=2'],
    ['https://api.test', 'https://other.test/p', { a: '1' }, 'https://other.test/p?a=1'],
    ['https://api.test', 's3://bucket/p', {}, 's3://bucket/p'],
  ])('%s + %s + %j → %s', (base, path, params, expected) => {
    expect(buildRequestUrl(base, path, params)).toBe(expected);
  });
});

describe('isJsonContentType', () => {
  it.each([
    ['application/json', true],
    ['Application/JSON; charset=UTF-8', true],
    ['application/json ; charset=utf-8', true],
    ['application/vnd.api+json', true],
    ['text/json', true],
    ['text/plain', false],
    ['application/jsonp', false],
    ['text/html; charset=json', false],
    ['', false],
    [null, false],
  ])('%j → %s', (contentType, expected) => {
    expect(isJsonContentType(contentType)).toBe(expected);
  });
});
