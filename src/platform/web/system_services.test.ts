/**
 * @jest-environment jsdom
 */
import { setupInAppWebViewController } from '../../utils/page_handlers';
import { FakeBrowserController } from '../../testing/fakes/fake_browser_view';
import { installFakePlatform } from '../../testing/fakes/install_fake_platform';
import { captureLogs } from '../../testing/log_capture';
import { WebClipboard } from './clipboard';
import { WebPermissions } from './permissions';
import { WebShareSheet } from './share';
import { WebUrlLauncher } from './url_launcher';

function setNavigator(key: string, value: unknown) {
  Object.defineProperty(window.navigator, key, { configurable: true, value });
}

function domError(name: string) {
  return new DOMException('from the browser', name);
}

afterEach(() => {
  for (const key of ['share', 'clipboard', 'permissions', 'mediaDevices']) {
    delete (window.navigator as unknown as Record<string, unknown>)[key];
  }
});

describe('WebUrlLauncher', () => {
  it.each([
    ['https://127.0.0.1:4010/varnok/outside', true],
    ['http://127.0.0.1:4010/', true],
    ['tel:+982112345678', true],
    ['mailto:support@panel.test', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('can launch %s: %s', async (url, expected) => {
    expect(await new WebUrlLauncher().canLaunch(url)).toBe(expected);
  });

  it('opens a new context without a way back to the app', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new WebUrlLauncher();
    expect(await launcher.launch('https://example.test/', 'platformDefault')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.test/', '_blank', 'noopener');
    expect(await launcher.launch('javascript:alert(1)', 'externalApplication')).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});

describe('WebShareSheet', () => {
  it('refuses an empty share, and answers "unavailable" in a browser without the Web Share API', async () => {
    const sheet = new WebShareSheet();
    await expect(sheet.shareUri(null)).rejects.toThrow('Nothing to share');
    await expect(sheet.shareUri('https://x.test/r')).resolves.toBe('unavailable');
  });

  it.each([
    ['shared', () => Promise.resolve(), 'success'],
    ['dismissed', () => Promise.reject(domError('AbortError')), 'dismissed'],
  ])('reports a share that was %s', async (_case, share, outcome) => {
    const spy = jest.fn(share);
    setNavigator('share', spy);
    expect(await new WebShareSheet().shareUri('https://x.test/r')).toBe(outcome);
    expect(spy).toHaveBeenCalledWith({ url: 'https://x.test/r' });
  });

  const logs = captureLogs();

  it('leaves "shareReferralLink" quiet in a browser without the Web Share API', async () => {
    const fakes = installFakePlatform();
    jest
      .spyOn(fakes.shareSheet, 'shareUri')
      .mockImplementation((uri) => new WebShareSheet().shareUri(uri));
    const controller = new FakeBrowserController('https://panel.varnok.ir/');
    await setupInAppWebViewController(controller);
    await expect(
      controller.callFromPage(
        'shareReferralLink',
        ['https://x.test/r'],
        'https://panel.varnok.ir/',
      ),
    ).resolves.toBeNull();
    // The outcome is not used: nothing to log, and above all no error with a stack.
    expect(logs).toEqual([]);
  });

  it('passes on other refusals of the browser', async () => {
    setNavigator('share', () => Promise.reject(domError('NotAllowedError')));
    await expect(new WebShareSheet().shareUri('https://x.test/r')).rejects.toThrow();
  });
});

describe('WebClipboard', () => {
  it('reads the plain text, and nothing where the browser has no clipboard API', async () => {
    const clipboard = new WebClipboard();
    expect(await clipboard.getData('text/plain')).toBeNull();
    setNavigator('clipboard', { readText: async () => 'copied' });
    expect(await clipboard.getData('text/plain')).toEqual({ text: 'copied' });
  });

  it('fails when the browser refuses the read', async () => {
    setNavigator('clipboard', { readText: () => Promise.reject(domError('NotAllowedError')) });
    await expect(new WebClipboard().getData('text/plain')).rejects.toThrow();
  });
});

describe('WebPermissions camera', () => {
  const stop = jest.fn();
  const stream = { getTracks: () => [{ stop }] };

  it.each([
    ['granted before', 'granted', null, 'granted', false],
    ['blocked before', 'denied', null, 'permanentlyDenied', false],
    ['granted at the prompt', 'prompt', () => Promise.resolve(stream), 'granted', true],
    [
      'denied at the prompt',
      'prompt',
      () => Promise.reject(domError('NotAllowedError')),
      'denied',
      true,
    ],
    ['without a camera', 'prompt', () => Promise.reject(domError('NotFoundError')), 'denied', true],
    ['with an unknown failure', 'prompt', () => Promise.reject(domError('AbortError')), null, true],
    ['unqueryable, granted', 'throws', () => Promise.resolve(stream), 'granted', true],
  ] as const)('answers when %s', async (_case, state, getUserMedia, expected, asked) => {
    const query = jest.fn(async () => {
      if (state === 'throws') throw new TypeError('camera is not a valid permission name');
      return { state };
    });
    const media = jest.fn(getUserMedia ?? (() => Promise.reject(new Error('unexpected'))));
    setNavigator('permissions', { query });
    setNavigator('mediaDevices', { getUserMedia: media });
    expect(await new WebPermissions().requestCamera()).toBe(expected);
    expect(media).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (expected === 'granted' && asked) expect(stop).toHaveBeenCalled();
  });

  it('answers no status where the page cannot reach the camera at all', async () => {
    setNavigator('permissions', { query: async () => ({ state: 'prompt' }) });
    expect(await new WebPermissions().requestCamera()).toBeNull();
  });
});
