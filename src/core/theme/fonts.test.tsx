import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { fontsHookFor } from './fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

const loadFonts = useFonts as jest.MockedFunction<typeof useFonts>;

describe('app fonts', () => {
  it('are ready at once on Android, where the build embeds them', async () => {
    const { result } = await renderHook(fontsHookFor('android'));
    expect(result.current).toBe(true);
    expect(loadFonts).not.toHaveBeenCalled();
  });

  it.each([
    ['while loading', [false, null], false],
    ['once loaded', [true, null], true],
    ['when loading failed (system fonts stand in)', [false, new Error('404')], true],
  ] as const)('on the web, %s, report ready = %s', async (_case, answer, ready) => {
    loadFonts.mockReturnValue(answer as ReturnType<typeof useFonts>);
    const { result } = await renderHook(fontsHookFor('web'));
    expect(result.current).toBe(ready);
    expect(Object.keys(loadFonts.mock.calls[0]![0] as object)).toEqual([
      'IranYekan',
      'IranYekan-Medium',
    ]);
  });
});
