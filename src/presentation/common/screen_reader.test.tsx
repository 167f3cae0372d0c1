// The screen-reader state through React Native's own AccessibilityInfo (its Android branch),
// over a stand-in of its native module, and the carousel that holds its advance meanwhile.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, View } from 'react-native';

import { createAccessibilityInfoNative } from '../../testing/fakes/native/accessibility_info_native';
import { CarouselSliderController, CustomSlider } from './custom_slider';
import { useScreenReaderEnabled } from './screen_reader';

jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');
const mockNative = createAccessibilityInfoNative();
jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo', () => ({
  __esModule: true,
  default: mockNative.native,
}));

function Probe() {
  return <View testID="probe" accessibilityHint={String(useScreenReaderEnabled())} />;
}

const reported = () => screen.getByTestId('probe').props.accessibilityHint as string;

/** Lets the native answers and events (posted to later turns) arrive. */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockNative.state.touchExploration = false;
});
afterEach(() => jest.useRealTimers());

describe('useScreenReaderEnabled', () => {
  it.each([
    [false, 'false'],
    [true, 'true'],
  ])(
    'answers the touch-exploration state (%s) the native side calls back with',
    async (on, shown) => {
      mockNative.state.touchExploration = on;
      await render(<Probe />);
      await flush();
      expect(reported()).toBe(shown);
    },
  );

  it('follows TalkBack being turned on and off', async () => {
    await render(<Probe />);
    await flush();
    mockNative.setTouchExploration(true);
    await flush();
    expect(reported()).toBe('true');
    mockNative.setTouchExploration(false);
    await flush();
    expect(reported()).toBe('false');
  });

  it('keeps a change that arrives before the first answer', async () => {
    mockNative.state.touchExploration = true;
    await render(<Probe />);
    // The query was answered "on" and is on its way; TalkBack goes off meanwhile.
    mockNative.setTouchExploration(false);
    await flush();
    expect(reported()).toBe('false');
  });

  it('stops listening when unmounted', async () => {
    const before = DeviceEventEmitter.listenerCount('touchExplorationDidChange');
    const view = await render(<Probe />);
    await flush();
    expect(DeviceEventEmitter.listenerCount('touchExplorationDidChange')).toBe(before + 1);
    await view.unmount();
    expect(DeviceEventEmitter.listenerCount('touchExplorationDidChange')).toBe(before);
  });
});

describe('CustomSlider with a screen reader', () => {
  const pages = ['a', 'b', 'c'].map((id) => <View key={id} testID={`slide-${id}`} />);

  async function renderSlider() {
    const changes: number[] = [];
    await render(
      <CustomSlider
        height={350}
        items={pages}
        sliderController={new CarouselSliderController()}
        onPageChanged={(page) => changes.push(page)}
      />,
    );
    return changes;
  }

  async function wait(ms: number): Promise<void> {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  it('does not advance while TalkBack runs, and advances 4 s after it is turned off', async () => {
    mockNative.state.touchExploration = true;
    const changes = await renderSlider();
    await flush();
    await wait(20000);
    expect(changes).toEqual([]);

    mockNative.setTouchExploration(false);
    await flush();
    await wait(3999);
    expect(changes).toEqual([]);
    await wait(1000);
    expect(changes).toEqual([1]);
  });

  it('stops advancing when TalkBack is turned on', async () => {
    const changes = await renderSlider();
    await flush();
    await wait(5000);
    expect(changes).toEqual([1]);
    mockNative.setTouchExploration(true);
    await flush();
    await wait(20000);
    expect(changes).toEqual([1]);
  });

  it('shows a reader only the current slide', async () => {
    await renderSlider();
    await flush();
    expect(screen.getByTestId('slide-a')).toBeOnTheScreen();
    expect(screen.queryByTestId('slide-b')).toBeNull();
    await wait(5000);
    expect(screen.queryByTestId('slide-a')).toBeNull();
    expect(screen.getByTestId('slide-b')).toBeOnTheScreen();
  });
});
