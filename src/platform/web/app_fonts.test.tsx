import { renderHook } from '@testing-library/react-native';
import { loadAsync, useFonts } from 'expo-font';

import { WebAppFonts } from './app_fonts';

jest.mock('expo-font', () => ({
  useFonts: jest.fn(),
  loadAsync: jest.fn(() => new Promise(() => {})),
}));

const loadFonts = useFonts as jest.MockedFunction<typeof useFonts>;

describe('WebAppFonts', () => {
  it('starts fetching both files when registered, before any view asks', () => {
    new WebAppFonts();
    expect(Object.keys((loadAsync as jest.Mock).mock.calls[0]![0] as object)).toEqual([
      'IranYekan',
      'IranYekan-Medium',
    ]);
  });

  it.each([
    ['while loading', [false, null], false],
    ['once loaded', [true, null], true],
    ['when loading failed (system fonts stand in)', [false, new Error('404')], true],
  ] as const)('%s, report ready = %s', async (_case, answer, ready) => {
    loadFonts.mockReturnValue(answer as ReturnType<typeof useFonts>);
    const fonts = new WebAppFonts();
    const { result } = await renderHook(() => fonts.useReady());
    expect(result.current).toBe(ready);
    expect(Object.keys(loadFonts.mock.calls[0]![0] as object)).toEqual([
      'IranYekan',
      'IranYekan-Medium',
    ]);
  });
});
