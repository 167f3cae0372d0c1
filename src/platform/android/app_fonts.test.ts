import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { AndroidAppFonts } from './app_fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

describe('AndroidAppFonts', () => {
  it('is ready at once, where the build embeds the files', async () => {
    const fonts = new AndroidAppFonts();
    const { result } = await renderHook(() => fonts.useReady());
    expect(result.current).toBe(true);
    expect(useFonts).not.toHaveBeenCalled();
  });
});
