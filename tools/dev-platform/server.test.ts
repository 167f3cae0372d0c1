/**
 * @jest-environment node
 */
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

interface Addresses {
  apiUrl: string;
  websiteUrl: string;
  foreignUrl: string;
  pushUrl: string;
  scenario: string;
}

const SERVER = path.join(__dirname, 'server.mjs');
const STARTUP = '/api/v2/configs/startup';
const APP_ORIGIN = 'http://127.0.0.1:8081';

let child: ChildProcessWithoutNullStreams;
let urls: Addresses;

interface Reply {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
}

interface RequestInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

// The React Native test set-up replaces the global fetch, so requests go through node:http.
function fetch(url: string, init: RequestInit = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method ?? 'GET', headers: init.headers });
    request.on('error', reject);
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: response.statusCode ?? 0,
          headers: {
            get: (name) => {
              const value = response.headers[name.toLowerCase()];
              return value === undefined ? null : String(value);
            },
          },
          text: async () => text,
          json: async () => JSON.parse(text) as unknown,
        });
      });
    });
    request.end(init.body);
  });
}

/** Starts the stand-in as `npm start` does, on free ports; resolves with its first line. */
function startServer(args: string[]): Promise<Addresses> {
  child = spawn(process.execPath, [SERVER, '--port', '0', '--foreign-port', '0', ...args]);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n')[0];
      if (out.includes('\n')) resolve(JSON.parse(line) as Addresses);
    });
    child.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
  });
}

function startup(query = '', init: RequestInit = {}) {
  return fetch(`${urls.apiUrl}${STARTUP}?app_version=1.0.0${query}`, init);
}

async function setScenario(body: string) {
  return fetch(`${urls.apiUrl}/__scenario`, { method: 'POST', body });
}

beforeAll(async () => {
  urls = await startServer(['--scenario', 'force']);
});

afterAll(() => {
  child.kill();
});

describe('startup configuration service', () => {
  const keys = [
    'update_status',
    'force_update_version',
    'optional_update_version',
    'update_status_message',
    'update_link',
    'update_cache',
    'mobile_utm_campaign',
    'website_url',
  ];

  it.each([
    ['latest', 'LATEST_RELEASE', 'null', 'null'],
    ['optional', 'OPTIONAL_UPDATE', 'string', 'string'],
    ['force', 'FORCE_UPDATE', 'string', 'string'],
    ['force-no-message', 'FORCE_UPDATE', 'null', 'string'],
    ['force-no-link', 'FORCE_UPDATE', 'string', 'null'],
    ['force-bare', 'FORCE_UPDATE', 'null', 'null'],
  ])('answers %s with a complete object (%s)', async (scenario, status, message, link) => {
    const response = await startup(`&scenario=${scenario}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const body = (await response.json()) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(keys);
    expect(body.update_status).toBe(status);
    const kind = (value: unknown) => (value === null ? 'null' : typeof value);
    expect([kind(body.update_status_message), kind(body.update_link)]).toEqual([message, link]);
    expect(typeof body.force_update_version).toBe('string');
    expect(typeof body.optional_update_version).toBe('string');
    expect(typeof body.update_cache).toBe('boolean');
    expect(body.website_url).toBe(urls.websiteUrl);
    expect(urls.websiteUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/varnok\/$/);
    if (typeof body.update_link === 'string') expect(body.update_link).toContain(urls.apiUrl);
  });

  it('fails with 500 and a JSON body', async () => {
    const response = await startup('&scenario=error-500');
    expect(response.status).toBe(500);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ message: 'Internal Server Error' });
  });

  it('sends broken JSON under a JSON content type', async () => {
    const response = await startup('&scenario=broken-json');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const text = await response.text();
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it('sends valid JSON that is not an object', async () => {
    const response = await startup('&scenario=not-object');
    const body: unknown = await response.json();
    expect(Array.isArray(body)).toBe(true);
  });

  it('holds the slow reply back for the asked delay', async () => {
    const started = Date.now();
    const response = await startup('&scenario=slow&delay=400');
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(((await response.json()) as { update_status: string }).update_status).toBe(
      'LATEST_RELEASE',
    );
  });

  it('starts with the flag, switches by the control endpoint, and lets a query win', async () => {
    expect(urls.scenario).toBe('force');
    expect(((await (await startup()).json()) as { update_status: string }).update_status).toBe(
      'FORCE_UPDATE',
    );

    expect((await setScenario('{"scenario":"latest"}')).status).toBe(200);
    expect(((await (await startup()).json()) as { update_status: string }).update_status).toBe(
      'LATEST_RELEASE',
    );
    expect((await startup('&scenario=error-500')).status).toBe(500);

    expect((await setScenario('force-no-link')).status).toBe(200);
    const current = (await (await fetch(`${urls.apiUrl}/__scenario`)).json()) as {
      scenario: string;
    };
    expect(current.scenario).toBe('force-no-link');

    expect((await setScenario('{"scenario":"nope"}')).status).toBe(400);
    expect((await startup('&scenario=nope')).status).toBe(400);
    await setScenario('latest');
  });

  it('records what the app sent', async () => {
    await fetch(`${urls.apiUrl}/__requests`, { method: 'DELETE' });
    await startup('', { headers: { 'user-agent': 'Android-14-1.0.0' } });
    const requests = (await (await fetch(`${urls.apiUrl}/__requests`)).json()) as {
      query: Record<string, string>;
      userAgent: string;
    }[];
    expect(requests).toEqual([
      expect.objectContaining({ query: { app_version: '1.0.0' }, userAgent: 'Android-14-1.0.0' }),
    ]);
  });

  it.each([
    [APP_ORIGIN, APP_ORIGIN],
    ['http://localhost:19006', 'http://localhost:19006'],
    ['https://evil.test', null],
    ['http://127.0.0.1.evil.test:8081', null],
  ])('answers the browser origin %s with CORS %s', async (origin, allowed) => {
    const response = await startup('', { headers: { Origin: origin } });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('lets the app send its user-agent header across origins', async () => {
    const response = await fetch(`${urls.apiUrl}${STARTUP}`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'user-agent',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(response.headers.get('access-control-allow-headers')).toBe('user-agent');
  });
});

describe('demo panel', () => {
  it.each(['', 'auth/register', 'auth/login'])(
    'serves the page "%s" with the page client and the bridge buttons',
    async (page) => {
      const response = await fetch(`${urls.websiteUrl}${page}`);
      expect(response.status).toBe(200);
      const html = await response.text();
      expect(html).toContain(`<script src="${urls.apiUrl}/varnok/bridge-client.js"></script>`);
      expect(html).toContain('id="calls"');
    },
  );

  it('serves the page client and a 404 for pages it does not have', async () => {
    const client = await fetch(`${urls.apiUrl}/varnok/bridge-client.js`);
    expect(client.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await client.text()).toContain('VarnokBridge');
    expect((await fetch(`${urls.websiteUrl}missing`)).status).toBe(404);
  });

  it('serves the foreign page on another origin, with the same client', async () => {
    expect(new URL(urls.foreignUrl).origin).not.toBe(new URL(urls.websiteUrl).origin);
    expect(urls.foreignUrl).not.toContain('varnok');
    const response = await fetch(urls.foreignUrl);
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain(`${urls.apiUrl}/varnok/bridge-client.js`);
    expect(html).toContain('data-page="foreign"');
  });
});

describe('push sender', () => {
  /** Listens on the event stream; resolves each time with the messages received so far. */
  function listen(): Promise<{ messages: unknown[]; close: () => void }> {
    return new Promise((resolve) => {
      const messages: unknown[] = [];
      const request = http.get(`${urls.apiUrl}/push/events`, (response) => {
        let buffer = '';
        response.on('data', (chunk: Buffer) => {
          buffer += chunk.toString();
          const events = buffer.split('\n\n');
          buffer = events.pop() ?? '';
          for (const event of events) {
            const data = event.split('\n').find((line) => line.startsWith('data: '));
            if (data) messages.push(JSON.parse(data.slice('data: '.length)));
          }
        });
        resolve({ messages, close: () => request.destroy() });
      });
    });
  }

  async function waitFor(check: () => boolean) {
    for (let i = 0; i < 100 && !check(); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  it('delivers a posted message to every open preview as a push message', async () => {
    const first = await listen();
    const second = await listen();
    const response = await fetch(urls.pushUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ title: 'سلام', body: 'پیام', messageId: '42' }),
    });
    expect(response.status).toBe(202);
    expect(((await response.json()) as { delivered: number }).delivered).toBe(2);
    await waitFor(() => first.messages.length > 0 && second.messages.length > 0);
    const expected = {
      messageId: '42',
      notification: {
        title: 'سلام',
        body: 'پیام',
        android: { channelId: null, priority: 'default' },
      },
      data: {},
    };
    expect(first.messages).toEqual([expected]);
    expect(second.messages).toEqual([expected]);
    first.close();
    second.close();
  });

  it('passes a full message on as it is, and takes plain text as the body', async () => {
    const stream = await listen();
    await fetch(urls.pushUrl, {
      method: 'POST',
      body: JSON.stringify({ messageId: 'x', notification: null, data: { k: 'v' } }),
    });
    await fetch(urls.pushUrl, { method: 'POST', body: 'just text' });
    await waitFor(() => stream.messages.length >= 2);
    expect(stream.messages[0]).toEqual({ messageId: 'x', notification: null, data: { k: 'v' } });
    expect(stream.messages[1]).toEqual(
      expect.objectContaining({
        notification: expect.objectContaining({ title: null, body: 'just text' }),
      }),
    );
    stream.close();
  });
});
