/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://127.0.0.1:8081/"}
 */
import { browserDeviceRecord, WebDeviceInfoSource } from './device_info';

const env = (userAgent: string) => ({
  userAgent,
  platform: 'Linux x86_64',
  vendor: 'Google Inc.',
  hostname: '127.0.0.1',
});

describe('browser device record', () => {
  it.each([
    [
      'Chrome on Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.7339.185 Safari/537.36',
      { brand: 'Chrome', model: 'Chrome 140', id: '140.0.7339.185', release: 'unknown' },
    ],
    [
      'headless Chromium',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/141.0.0.0 Safari/537.36',
      { brand: 'Chrome', model: 'Chrome 141', id: '141.0.0.0', release: 'unknown' },
    ],
    [
      'Edge on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Safari/537.36 Edg/139.0.3405.86',
      { brand: 'Edge', model: 'Edge 139', id: '139.0.3405.86', release: '10.0' },
    ],
    [
      'Firefox on macOS',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:143.0) Gecko/20100101 Firefox/143.0',
      { brand: 'Firefox', model: 'Firefox 143', id: '143.0', release: '10.15' },
    ],
    [
      'Safari on macOS',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Safari/605.1.15',
      { brand: 'Safari', model: 'Safari 18', id: '18.5', release: '10.15.7' },
    ],
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
      { brand: 'Chrome', model: 'Chrome 140', id: '140.0.0.0', release: '14' },
    ],
    [
      'an unknown agent',
      'curl/8.5.0',
      { brand: 'Browser', model: 'Browser', id: 'unknown', release: 'unknown' },
    ],
  ])('reads %s', (_case, userAgent, expected) => {
    const record = browserDeviceRecord(env(userAgent));
    expect({
      brand: record.brand,
      model: record.model,
      id: record.id,
      release: record.version.release,
    }).toEqual(expected);
    expect(record.isPhysicalDevice).toBe(false);
    // Every text is present: the app's getters pass them on without defaults.
    for (const [key, value] of Object.entries(record)) {
      if (key !== 'isPhysicalDevice' && key !== 'version') expect(value).not.toBe('');
    }
  });

  it('reads the browser anew for every client', async () => {
    const source = new WebDeviceInfoSource();
    const agent = jest.spyOn(window.navigator, 'userAgent', 'get');
    agent.mockReturnValue('Mozilla/5.0 (Windows NT 10.0) Chrome/100.0.0.0 Safari/537.36');
    const first = await source.createClient().androidInfo();
    agent.mockReturnValue('Mozilla/5.0 (Windows NT 11.0) Chrome/101.0.0.0 Safari/537.36');
    const second = await source.createClient().androidInfo();
    expect([first.model, second.model]).toEqual(['Chrome 100', 'Chrome 101']);
    expect(second.host).toBe('127.0.0.1');
    agent.mockRestore();
  });
});
