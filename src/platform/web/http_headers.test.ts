/*
 * Sends the startup request through the app's own handler and HTTP client, with a fake
 * XMLHttpRequest at the far end, and checks which headers reach it. The fake records into static
 * lists that are emptied before each test, and the real global is put back afterwards.
 */
import { locator } from '../../core/registry/locator';
import { BaseConfig } from '../../core/config/base_config';
import { ConfigManager } from '../../core/config/config_manager';
import { RemoteServiceHandler } from '../../core/handler/remote_service_handler';
import { createHttpClient, VarnokDioBaseOptions } from '../../core/http/http_client';
import { installFakePlatform } from '../../testing/fakes/install_fake_platform';

class LoopbackConfig extends BaseConfig {
  get rootAPIUrl(): string {
    return 'http://127.0.0.1:4010';
  }
  get rootCookieUrl(): string {
    return '127.0.0.1';
  }
}

// The browser's XMLHttpRequest as Chromium treats it: a user-agent header is refused with a
// console error and left out of the request; every other header is sent.
class ChromiumXhr {
  /**
   * Static, because the client creates the instances itself and the test holds no reference to
   * them.
   */
  static sent: Record<string, string>[] = [];
  static refusals: string[] = [];
  private headers: Record<string, string> = {};
  status = 0;
  responseText = '';
  timeout = 0;
  withCredentials = false;
  responseType = '';
  onloadend: (() => void) | null = null;
  open(): void {}
  setRequestHeader(name: string, value: string): void {
    // Matched in any case; accepted names are stored in lower case, so the expected headers do not
    // depend on the client's spelling.
    if (name.toLowerCase() === 'user-agent') ChromiumXhr.refusals.push(name);
    else this.headers[name.toLowerCase()] = value;
  }
  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\n';
  }
  send(): void {
    ChromiumXhr.sent.push(this.headers);
    this.status = 200;
    this.responseText = '{}';
    // Status and body are set first, because the callback reports a finished request; the timeout
    // lets `send` return before it runs.
    setTimeout(() => this.onloadend?.(), 0);
  }
}

describe('the startup request in the browser preview', () => {
  const saved = globalThis.XMLHttpRequest;

  beforeEach(() => {
    locator.reset();
    installFakePlatform();
    const manager = new ConfigManager();
    manager.config = new LoopbackConfig();
    locator.registerSingleton(ConfigManager, manager);
    ChromiumXhr.sent = [];
    ChromiumXhr.refusals = [];
    globalThis.XMLHttpRequest = ChromiumXhr as unknown as typeof XMLHttpRequest;
  });

  afterEach(() => {
    globalThis.XMLHttpRequest = saved;
  });

  it('leaves out the user-agent header the browser would refuse, and sends the rest', async () => {
    const handler = new RemoteServiceHandler(createHttpClient(new VarnokDioBaseOptions()));
    await expect(handler.get({ app_version: '1.0.0' })).resolves.toMatchObject({ status: 200 });
    // The sent headers alone would prove nothing about user-agent, since the fake drops it too; an
    // empty refusal list shows it was never offered.
    expect(ChromiumXhr.refusals).toEqual([]);
    expect(ChromiumXhr.sent).toEqual([{ accept: 'application/json, text/plain, */*' }]);
  });
});
