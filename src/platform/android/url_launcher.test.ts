import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { AndroidUrlLauncher } from './url_launcher';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const openTab = jest.mocked(openBrowserAsync);

beforeEach(() => {
  openTab.mockResolvedValue({ type: 'opened' } as never);
  jest.mocked(Linking.openURL).mockResolvedValue(true);
});

describe('AndroidUrlLauncher', () => {
  it.each([
    ['https://varnok.ir/help', 'platformDefault', 'tab'],
    ['HTTP://127.0.0.1:8080/', 'platformDefault', 'tab'],
    ['tel:+982112345678', 'platformDefault', 'system'],
    ['mailto:support@varnok.ir', 'platformDefault', 'system'],
    ['market://details?id=ir.varnok.app', 'platformDefault', 'system'],
    ['https://varnok.ir/app.apk', 'externalApplication', 'system'],
  ] as const)('launches %s (%s) in the %s', async (url, mode, where) => {
    await expect(new AndroidUrlLauncher().launch(url, mode)).resolves.toBe(true);
    expect(openTab.mock.calls).toEqual(where === 'tab' ? [[url]] : []);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(where === 'system' ? [[url]] : []);
  });

  it('fails when no app takes the address', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('Could not open URL'));
    await expect(
      new AndroidUrlLauncher().launch('mailto:support@varnok.ir', 'platformDefault'),
    ).rejects.toThrow('Could not open URL');
  });

  it('asks the system whether an app can open the address', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await expect(new AndroidUrlLauncher().canLaunch('tel:1234')).resolves.toBe(false);
    expect(Linking.canOpenURL).toHaveBeenCalledWith('tel:1234');
  });
});
