import { act, renderHook } from '@testing-library/react-native';

import { type AppTheme, darkAppTheme, lightAppTheme } from './app_theme';
import { lerpAppTheme, lerpColor, useThemeTransition } from './theme_transition';

describe('lerpColor', () => {
  it.each([
    ['start', 0xffffffff, 0xff1d232d, 0, 0xffffffff],
    ['end', 0xffffffff, 0xff1d232d, 1, 0xff1d232d],
    ['middle, every channel', 0xff000000, 0xffffffff, 0.5, 0xff808080],
    ['middle, alpha too', 0x00000000, 0xff000000, 0.5, 0x80000000],
  ])('%s', (_case, a, b, t, expected) => {
    expect(lerpColor(a, b, t)).toBe(expected);
  });
});

describe('useThemeTransition', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('swaps light for dark over 200 ms, ending on the dark theme object itself', async () => {
    const { result, rerender } = await renderHook(
      ({ target }: { target: AppTheme }) => useThemeTransition(target),
      {
        initialProps: { target: lightAppTheme },
      },
    );
    expect(result.current).toBe(lightAppTheme);

    await rerender({ target: darkAppTheme });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    // Red channel: 0xff in light, 0x1d in dark; about half-way after 100 ms.
    const red = (result.current.scaffoldBackgroundColor >>> 16) & 0xff;
    expect(red).toBeGreaterThan(110);
    expect(red).toBeLessThan(175);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(80);
    });
    expect(result.current).not.toBe(darkAppTheme);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(40);
    });
    expect(result.current).toBe(darkAppTheme);
  });

  it('turns back from where it is when the setting flips again mid-way', async () => {
    const { result, rerender } = await renderHook(
      ({ target }: { target: AppTheme }) => useThemeTransition(target),
      {
        initialProps: { target: lightAppTheme },
      },
    );
    await rerender({ target: darkAppTheme });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    const midWay = result.current;
    await rerender({ target: lightAppTheme });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(16);
    });
    // Heading back to white from the mid-way colour, not jumping to either end.
    expect(result.current.scaffoldBackgroundColor & 0xff).toBeGreaterThan(
      midWay.scaffoldBackgroundColor & 0xff,
    );
    expect(result.current).not.toBe(lightAppTheme);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
    expect(result.current).toBe(lightAppTheme);
  });

  it('blends every colour the screens read, and nothing else', () => {
    const mid = lerpAppTheme(lightAppTheme, darkAppTheme, 0.5);
    expect(mid.fontFamily).toBe('IranYekan');
    expect(mid.textTheme.bodyMedium).toMatchObject({ fontSize: 12, heightFactor: 28 / 12 });
    expect(mid.textTheme.bodyMedium.color).toBe(lerpColor(0xff000000, 0xffffffff, 0.5));
    expect(mid.primaryColor).toBe(lerpColor(0xff2a7efd, 0xff80b2fe, 0.5));
    expect(mid.filledButton.backgroundColor).toBe(lerpColor(0xff2a7efd, 0xff80b2fe, 0.5));
    expect(mid.filledButton.foregroundColor).toBe(0xff013075);
  });
});
