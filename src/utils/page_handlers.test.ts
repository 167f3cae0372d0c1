import { PlatformCallError } from '../platform/platform_error';
import type { BridgeJson, BrowserSettings } from '../platform/browser_view';
import { FakeBrowserController } from '../testing/fakes/fake_browser_view';
import { installFakePlatform, type FakePlatform } from '../testing/fakes/install_fake_platform';
import { captureLogs } from '../testing/log_capture';
import { _getClipboardText, setupInAppWebViewController } from './page_handlers';
import { NoAppForUrlError } from '../platform/url_launcher';

const handlerNames = [
  'validateFingerprint',
  'callSupport',
  'mailSupport',
  'redirectUrl',
  'shareReferralLink',
  'pasteClipboard',
];

let fakes: FakePlatform;
const logs = captureLogs();

beforeEach(() => {
  fakes = installFakePlatform();
});

afterEach(() => {
  jest.restoreAllMocks();
});

const START_URL = 'https://panel.varnok.ir/auth/login';

async function bridge(): Promise<FakeBrowserController> {
  const controller = new FakeBrowserController('https://panel.varnok.ir/');
  await setupInAppWebViewController(controller, START_URL);
  return controller;
}

function call(controller: FakeBrowserController, name: string, args: BridgeJson[]) {
  return controller.callFromPage(name, args, 'https://panel.varnok.ir/');
}

const levels = () => logs.map((entry) => entry.level);

describe('setupInAppWebViewController', () => {
  it('applies empty settings and waits for them before registering the handlers in order', async () => {
    const controller = new FakeBrowserController('https://panel.varnok.ir/');
    let applied: () => void = () => undefined;
    const applying = new Promise<void>((resolve) => {
      applied = resolve;
    });
    const settings: BrowserSettings[] = [];
    controller.setSettings = async (value) => {
      settings.push(value);
      controller.events.push('setSettings');
      await applying;
    };

    const setup = setupInAppWebViewController(controller);
    await Promise.resolve();
    expect(settings).toEqual([{}]);
    expect(controller.registrationOrder).toEqual([]);
    await expect(call(controller, 'pasteClipboard', [])).resolves.toBeNull();

    applied();
    await setup;
    expect(controller.events).toEqual([
      'setSettings',
      ...handlerNames.map((name) => `addJavaScriptHandler(${name})`),
    ]);
  });
});

describe('"callSupport"', () => {
  it.each<[string, BridgeJson[], string]>([
    ['a number with spaces', ['021 1234 5678'], 'tel:021%201234%205678'],
    ['an international number', ['+982112345678'], 'tel:+982112345678'],
    ['null', [null], 'tel:'],
    ['extra arguments', ['1234', 'ignored'], 'tel:1234'],
  ])('launches the dialler for %s', async (_name, args, uri) => {
    const controller = await bridge();
    await expect(call(controller, 'callSupport', args)).resolves.toBeNull();
    expect(fakes.urlLauncher.canLaunchQueries).toEqual([uri]);
    expect(fakes.urlLauncher.launches).toEqual([{ url: uri, mode: 'platformDefault' }]);
    expect(levels()).toEqual(['debug']);
  });

  it('does nothing but log for an empty list', async () => {
    const controller = await bridge();
    await expect(call(controller, 'callSupport', [])).resolves.toBeNull();
    expect(fakes.urlLauncher.canLaunchQueries).toEqual([]);
    expect(levels()).toEqual(['debug']);
  });

  it('logs and launches nothing when no app takes telephone links', async () => {
    fakes.urlLauncher.launchable.delete('tel');
    const controller = await bridge();
    await expect(call(controller, 'callSupport', ['1234'])).resolves.toBeNull();
    expect(fakes.urlLauncher.canLaunchQueries).toEqual(['tel:1234']);
    expect(fakes.urlLauncher.launches).toEqual([]);
    expect(levels()).toEqual(['debug']);
  });

  it.each<[string, BridgeJson[]]>([
    ['a number', [2112345678]],
    ['a boolean', [true]],
    ['a list', [['1234']]],
    ['an object', [{ phone: '1234' }]],
  ])('fails the call for %s, saying what it got', async (kind, args) => {
    const controller = await bridge();
    await expect(call(controller, 'callSupport', args)).rejects.toThrow(
      `callSupport: the first argument must be a text or null, got ${kind}`,
    );
    expect(fakes.urlLauncher.canLaunchQueries).toEqual([]);
  });

  it('fails the call when the launcher fails', async () => {
    fakes.urlLauncher.launchFailure = new Error('ActivityNotFoundException');
    const controller = await bridge();
    await expect(call(controller, 'callSupport', ['1234'])).rejects.toThrow(
      'ActivityNotFoundException',
    );
  });
});

describe('"mailSupport"', () => {
  it.each<[string, BridgeJson[], string]>([
    ['an address', ['support@varnok.ir'], 'mailto:support@varnok.ir'],
    ['an address with a space', ['support team@varnok.ir'], 'mailto:support%20team@varnok.ir'],
    ['null', [null], 'mailto:'],
  ])('opens an e-mail to %s without asking first', async (_name, args, uri) => {
    const controller = await bridge();
    await expect(call(controller, 'mailSupport', args)).resolves.toBeNull();
    expect(fakes.urlLauncher.canLaunchQueries).toEqual([]);
    expect(fakes.urlLauncher.launches).toEqual([{ url: uri, mode: 'platformDefault' }]);
    expect(levels()).toEqual(['debug']);
  });

  it('does nothing but log for an empty list', async () => {
    const controller = await bridge();
    await expect(call(controller, 'mailSupport', [])).resolves.toBeNull();
    expect(fakes.urlLauncher.launches).toEqual([]);
    expect(levels()).toEqual(['debug']);
  });

  it('logs one error when the launcher opens nothing', async () => {
    // The preview's launcher answers false for an address it cannot open.
    jest.spyOn(fakes.urlLauncher, 'launch').mockResolvedValue(false);
    const controller = await bridge();
    await expect(call(controller, 'mailSupport', ['support@varnok.ir'])).resolves.toBeNull();
    expect(levels()).toEqual(['error']);
  });

  it('logs one error with the caught error when no mail app takes it', async () => {
    const failure = new Error('No Activity found to handle Intent');
    fakes.urlLauncher.launchFailure = failure;
    const controller = await bridge();
    await expect(call(controller, 'mailSupport', ['support@varnok.ir'])).resolves.toBeNull();
    expect(logs).toEqual([{ level: 'error', message: expect.any(String), error: failure }]);
  });

  it('fails the call for a JSON number', async () => {
    const controller = await bridge();
    await expect(call(controller, 'mailSupport', [42])).rejects.toThrow(
      'mailSupport: the first argument must be a text or null',
    );
    expect(fakes.urlLauncher.launches).toEqual([]);
  });
});

describe('"redirectUrl"', () => {
  it.each([
    ['https://varnok.ir/markets?pair=BTC-IRT', 'https://varnok.ir/markets?pair=BTC-IRT'],
    ['market://details?id=ir.varnok.app', 'market://details?id=ir.varnok.app'],
    ['HTTPS://varnok.ir/بلاگ', 'https://varnok.ir/%D8%A8%D9%84%D8%A7%DA%AF'],
    // Lenient where a browser is: the path and query are percent-encoded.
    [
      'https://t.me/share/url?url=https://varnok.ir/r/AB12&text=Join me',
      'https://t.me/share/url?url=https://varnok.ir/r/AB12&text=Join%20me',
    ],
    ['tg://msg?text=Join me', 'tg://msg?text=Join%20me'],
    ['https://varnok.ir/a b', 'https://varnok.ir/a%20b'],
  ])('opens %s in the default mode', async (text, uri) => {
    fakes.urlLauncher.launchable.add('market');
    fakes.urlLauncher.launchable.add('tg');
    const controller = await bridge();
    await expect(call(controller, 'redirectUrl', [text])).resolves.toBeNull();
    expect(fakes.urlLauncher.launches).toEqual([{ url: uri, mode: 'platformDefault' }]);
    expect(logs).toEqual([]);
  });

  it('returns null and opens nothing for a scheme no app handles', async () => {
    const controller = await bridge();
    await expect(call(controller, 'redirectUrl', ['unknown-app://open'])).resolves.toBeNull();
    expect(fakes.urlLauncher.canLaunchQueries).toEqual(['unknown-app://open']);
    expect(fakes.urlLauncher.launches).toEqual([]);
    expect(logs).toEqual([]);
  });

  it.each<[string, BridgeJson[], string]>([
    ['an empty list', [], 'the first argument must be a text, got nothing'],
    ['null', [null], 'the first argument must be a text, got null'],
    ['a number', [42], 'the first argument must be a text, got a number'],
    ['a space in the host', ['https://var nok.ir/'], 'Invalid character " " in host'],
    ['a space in the scheme', ['ht tps://varnok.ir/'], 'Invalid scheme'],
    ['a port that is not digits', ['https://varnok.ir:https/'], 'Invalid port'],
  ])('fails the call for %s, logging nothing', async (_name, args, message) => {
    const controller = await bridge();
    await expect(call(controller, 'redirectUrl', args)).rejects.toThrow(message);
    expect(fakes.urlLauncher.canLaunchQueries).toEqual([]);
    expect(logs).toEqual([]);
  });

  it.each([
    ['a relative path', '/markets', '/markets'],
    ['a relative path with a query', '/markets?pair=BTC-IRT', '/markets?pair=BTC-IRT'],
    ['words', 'not a url', 'not%20a%20url'],
  ])('answers null for %s, which no app takes, and opens nothing', async (_name, text, uri) => {
    const controller = await bridge();
    await expect(call(controller, 'redirectUrl', [text])).resolves.toBeNull();
    expect(fakes.urlLauncher.canLaunchQueries).toEqual([uri]);
    expect(fakes.urlLauncher.launches).toEqual([]);
    expect(logs).toEqual([]);
  });

  it.each([
    ['javascript:alert(document.cookie)', 'javascript'],
    ['file:///data/data/ir.varnok.app/databases/x.db', 'file'],
    ['content://media/external/images/media/1', 'content'],
    ['data:text/html,<b>x</b>', 'data'],
    ['blob:https://panel.varnok.ir/1f2e', 'blob'],
    ['intent://sdcard/x#Intent;scheme=file;end', 'file'],
  ])('refuses %s with an error naming the scheme, asking no app', async (text, scheme) => {
    // Even where an app says it takes the scheme.
    fakes.urlLauncher.launchable.add(scheme);
    fakes.urlLauncher.launchable.add('intent');
    const controller = await bridge();
    await expect(call(controller, 'redirectUrl', [text])).rejects.toThrow(
      `Links with the scheme "${scheme}:" open local resources and are refused`,
    );
    expect(fakes.urlLauncher.canLaunchQueries).toEqual([]);
    expect(logs).toEqual([]);
  });

  it('returns null and logs nothing when the launch finds no app after all', async () => {
    // On Android 11+ the system hides apps of schemes the manifest does not name.
    fakes.urlLauncher.launchable.add('myket');
    fakes.urlLauncher.launchFailure = new NoAppForUrlError('myket://details?id=ir.varnok.app');
    const controller = await bridge();
    await expect(
      call(controller, 'redirectUrl', ['myket://details?id=ir.varnok.app']),
    ).resolves.toBeNull();
    expect(fakes.urlLauncher.launches).toEqual([]);
    expect(logs).toEqual([]);
  });

  it('fails the call when the launcher fails', async () => {
    fakes.urlLauncher.launchFailure = new Error('browser missing');
    const controller = await bridge();
    await expect(call(controller, 'redirectUrl', ['https://varnok.ir'])).rejects.toThrow(
      'browser missing',
    );
    expect(logs).toEqual([]);
  });
});

describe('"shareReferralLink"', () => {
  it.each<[string, BridgeJson[], string]>([
    ['a link', ['https://varnok.ir/r/AB12'], 'https://varnok.ir/r/AB12'],
    ['a number, as its text', [12345], '12345'],
    ['a list, as its JSON text', [['AB', 12]], '%5B%22AB%22,12%5D'],
    [
      'a link with a space, encoded',
      ['https://varnok.ir/r?c=AB 12'],
      'https://varnok.ir/r?c=AB%2012',
    ],
  ])('shares %s once', async (_name, args, shared) => {
    const controller = await bridge();
    await expect(call(controller, 'shareReferralLink', args)).resolves.toBeNull();
    expect(fakes.shareSheet.shared).toEqual([shared]);
    expect(logs).toEqual([]);
  });

  it.each<[string, BridgeJson[]]>([
    ['an empty list', []],
    ['null', [null]],
    ['""', ['']],
  ])('shares nothing for %s', async (_name, args) => {
    const controller = await bridge();
    await expect(call(controller, 'shareReferralLink', args)).resolves.toBeNull();
    expect(fakes.shareSheet.shared).toEqual([]);
    expect(levels()).toEqual(['debug']);
  });

  it('logs the share sheet refusal when the link yields no URI', async () => {
    const refusal = jest.spyOn(fakes.shareSheet, 'shareUri');
    const controller = await bridge();
    await expect(
      call(controller, 'shareReferralLink', ['https://varnok.ir:code/r']),
    ).resolves.toBeNull();
    expect(refusal).toHaveBeenCalledWith(null);
    expect(fakes.shareSheet.shared).toEqual([]);
    expect(logs).toEqual([
      { level: 'error', message: expect.any(String), error: new Error('Nothing to share') },
    ]);
  });

  it.each([
    ['javascript:alert(1)', 'javascript'],
    ['file:///sdcard/Download/statement.pdf', 'file'],
    ['content://com.android.providers.downloads/all', 'content'],
    ['data:text/plain,AB12', 'data'],
    ['blob:https://panel.varnok.ir/1f2e', 'blob'],
  ])('refuses %s with an error naming the scheme, sharing nothing', async (text, scheme) => {
    const controller = await bridge();
    await expect(call(controller, 'shareReferralLink', [text])).rejects.toThrow(
      `Links with the scheme "${scheme}:" open local resources and are refused`,
    );
    expect(fakes.shareSheet.shared).toEqual([]);
  });

  it('logs a failing share sheet with its error', async () => {
    const failure = new Error('share sheet unavailable');
    fakes.shareSheet.failWith = failure;
    const controller = await bridge();
    await expect(
      call(controller, 'shareReferralLink', ['https://varnok.ir/r/AB12']),
    ).resolves.toBeNull();
    expect(logs).toEqual([{ level: 'error', message: expect.any(String), error: failure }]);
  });
});

describe('"pasteClipboard"', () => {
  it.each([
    ['an empty clipboard', null, ''],
    ['data without text', { text: null }, ''],
    ['copied text', { text: 'TRX-address-123' }, 'TRX-address-123'],
    ['copied empty text', { text: '' }, ''],
  ])('answers %s with %j', async (_name, data, expected) => {
    fakes.clipboard.data = data;
    const controller = await bridge();
    await expect(call(controller, 'pasteClipboard', [])).resolves.toBe(expected);
    await expect(_getClipboardText()).resolves.toBe(expected);
  });

  // The caller has passed the platform rule already; the clipboard asks for the start origin.
  it.each([
    ['the start origin', START_URL, 'https://panel.varnok.ir', true],
    ['the start origin, as a page URL', START_URL, 'https://panel.varnok.ir/wallet', true],
    ['another platform host', START_URL, 'https://status.varnok.ir', false],
    ['the cookie domain itself', START_URL, 'https://varnok.ir', false],
    ['the start host on another port', START_URL, 'https://panel.varnok.ir:8443', false],
    ['the start host over http', START_URL, 'http://panel.varnok.ir', false],
    [
      'the preview’s loopback start origin',
      'http://127.0.0.1:8790/',
      'http://127.0.0.1:8790',
      true,
    ],
    ['another loopback port', 'http://127.0.0.1:8790/', 'http://127.0.0.1:8791', false],
    ['a caller without an origin', START_URL, null, false],
  ])('reads it for %s: %s', async (_name, startUrl, origin, reads) => {
    fakes.clipboard.data = { text: 'TRX-address-123' };
    const controller = new FakeBrowserController(startUrl);
    await setupInAppWebViewController(controller, startUrl);
    const answer = await controller.callFromPage('pasteClipboard', [], origin);
    expect(answer).toBe(reads ? 'TRX-address-123' : null);
    expect(fakes.clipboard.reads).toBe(reads ? 1 : 0);
  });

  it('is read by no page when the view was set up without its start address', async () => {
    fakes.clipboard.data = { text: 'TRX-address-123' };
    const controller = new FakeBrowserController(START_URL);
    await setupInAppWebViewController(controller);
    expect(await call(controller, 'pasteClipboard', [])).toBeNull();
    expect(fakes.clipboard.reads).toBe(0);
  });
});

describe('"validateFingerprint"', () => {
  it('answers with the result map', async () => {
    const controller = await bridge();
    await expect(call(controller, 'validateFingerprint', [])).resolves.toEqual({
      status: 'success',
    });
    fakes.biometrics.answers = [new PlatformCallError('NotEnrolled')];
    await expect(call(controller, 'validateFingerprint', ['ignored'])).resolves.toEqual({
      status: 'failed',
      message: 'اثر انگشت فعال نیست!',
    });
  });

  it('fails the call with the error text on a failure that is passed on', async () => {
    fakes.biometrics.canCheck = new Error('biometric service died');
    const controller = await bridge();
    await expect(call(controller, 'validateFingerprint', [])).rejects.toThrow(
      'biometric service died',
    );
  });
});

describe('files a page builds', () => {
  it('go from the bridge set-up to the file share sheet, and its failure reaches the view', async () => {
    const controller = new FakeBrowserController('https://panel.varnok.ir/app');
    await setupInAppWebViewController(controller);
    const file = { name: 'statement.pdf', mimeType: 'application/pdf', base64: 'JVBERg==' };
    await controller.downloadHandler?.(file);
    expect(fakes.fileShare.shared).toEqual([file]);
    const busy = new Error('Another share request is being processed now.');
    fakes.fileShare.failWith = busy;
    await expect(controller.downloadHandler?.(file)).rejects.toBe(busy);
  });
});
