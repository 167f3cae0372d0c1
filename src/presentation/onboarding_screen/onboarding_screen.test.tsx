import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { PreferenceStore } from '../../core/preferences/preference_store';
import { StartupRepository } from '../../data/repositories/startup_repository';
import { locator } from '../../di/locator';
import {
  currentRoute,
  renderApp,
  settle,
  startProcess,
  startupReply,
  type AppHarness,
} from '../../testing/app_harness';
import { CarouselSliderController, type CustomSliderProps } from '../common/custom_slider';
import { DsStepperType, type DsStepperProps } from '../common/ds_stepper';

jest.mock('../webview_screen/webview_screen', () =>
  jest.requireActual('../../testing/webview_screen_stub'),
);
// The carousel and stepper have their own tests; here they only report what they were given.
const mockSlider: { props: CustomSliderProps | null } = { props: null };
jest.mock('../common/custom_slider', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual('../common/custom_slider'),
    CustomSlider: (props: CustomSliderProps) => {
      mockSlider.props = props;
      return <View testID="custom-slider">{props.items}</View>;
    },
  };
});
const mockStepper: { props: DsStepperProps | null } = { props: null };
jest.mock('../common/ds_stepper', () => ({
  ...jest.requireActual('../common/ds_stepper'),
  DsStepper: (props: DsStepperProps) => {
    mockStepper.props = props;
    return null;
  },
}));

const TITLES = ['خرید آسان رمز ارز', 'واریز و برداشت سریع', 'ورود دو عاملی'];
const SUBTITLE = 'پلتفرم سرمایه گذاری و خرید و فروش ارز دیجیتال وارناک';
const WEBSITE = 'https://panel.example.test/';

function stepper(): DsStepperProps {
  return mockStepper.props!;
}

function styleOf(element: { props: { style?: unknown } }) {
  return StyleSheet.flatten(element.props.style as object);
}

async function pageChange(index: number): Promise<void> {
  await act(async () => mockSlider.props!.onPageChanged(index));
}

/** Splash → onboarding with the website URL, as a launch with an up-to-date app goes. */
async function openOnboarding(app: AppHarness): Promise<void> {
  app.service.answer(startupReply({ website_url: WEBSITE }));
  await renderApp();
  await settle();
}

describe('OnboardingScreen', () => {
  let app: AppHarness;

  beforeEach(async () => {
    jest.useFakeTimers();
    mockSlider.props = null;
    mockStepper.props = null;
    app = await startProcess();
  });
  afterEach(() => {
    jest.useRealTimers();
    (useColorScheme as jest.Mock).mockReturnValue('light');
  });

  it('passes a returning user straight to the web view on the website URL itself', async () => {
    await locator.get(StartupRepository).saveSeenOnboarding();
    await openOnboarding(app);
    expect(currentRoute()).toEqual({ name: '/web-view', argument: WEBSITE });
    expect(screen.getByTestId('webview-screen').props.accessibilityLabel).toBe(WEBSITE);
    expect(screen.queryByTestId('onboarding-screen')).toBeNull();
  });

  it.each([
    ['nothing is stored', async () => {}],
    [
      'the flag cannot be read',
      async () => (await PreferenceStore.getInstance()).setString('ONBOARDING_KEY', 'yes'),
    ],
  ])('shows the first slide when %s', async (_case, arrange) => {
    await arrange();
    await openOnboarding(app);
    expect(currentRoute()).toEqual({ name: '/onboarding', argument: WEBSITE });
    expect(screen.getByTestId('onboarding-title')).toHaveTextContent(TITLES[0]!);
    expect(stepper()).toMatchObject({ type: DsStepperType.DOT, currentStep: 0, totalSteps: 3 });
  });

  it('lays out the title, a 350 high carousel of three slides, the stepper and two buttons', async () => {
    await openOnboarding(app);
    expect(styleOf(screen.getByTestId('onboarding-title'))).toMatchObject({
      fontSize: 20,
      fontWeight: '500',
      textAlign: 'center',
      lineHeight: 20 * (28 / 12),
      color: '#000000ff',
      fontFamily: 'IranYekan',
    });
    const props = mockSlider.props!;
    expect(props.height).toBe(350);
    expect(props.items).toHaveLength(3);
    expect(props.sliderController).toBeInstanceOf(CarouselSliderController);
    const subtitles = screen.getAllByText(SUBTITLE);
    expect(subtitles).toHaveLength(3);
    expect(styleOf(subtitles[0]!)).toMatchObject({
      fontSize: 12,
      fontWeight: '400',
      lineHeight: 28,
    });
    for (const n of [1, 2, 3]) {
      const image = screen.getByTestId(`assets/images/onboarding_${n}.png`, {
        includeHiddenElements: true,
      });
      expect(styleOf(image)).toMatchObject({ width: 250, height: 250 });
    }
    // No back button: the two buttons are the only ones on the page.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByText('ثبت نام')).toBeOnTheScreen();
    expect(screen.getByText('ورود')).toBeOnTheScreen();
  });

  it.each(['light', 'dark'] as const)(
    'shows the dark-theme logo 74×24 in the app bar in %s mode',
    async (scheme) => {
      (useColorScheme as jest.Mock).mockReturnValue(scheme);
      await openOnboarding(app);
      const logo = screen.getByTestId('onboarding-app-bar-logo', { includeHiddenElements: true });
      expect(styleOf(logo)).toMatchObject({ width: 74, height: 24 });
      expect(logo.props.contentFit).toBe('contain');
      expect(logo.props.source).toEqual([
        { testUri: expect.stringMatching(/(^|\/)assets\/images\/varnok_dark_theme\.png$/) },
      ]);
    },
  );

  it('follows each page change with the title and dot, and sends the carousel there', async () => {
    const animateToPage = jest.spyOn(CarouselSliderController.prototype, 'animateToPage');
    await openOnboarding(app);
    const controller = mockSlider.props!.sliderController;
    for (const index of [1, 2, 0]) {
      await pageChange(index);
      expect(screen.getByTestId('onboarding-title')).toHaveTextContent(TITLES[index]!);
      expect(stepper().currentStep).toBe(index);
      expect(animateToPage).toHaveBeenLastCalledWith(index);
      expect(animateToPage.mock.contexts.at(-1)).toBe(controller);
    }
    // One controller for the body's whole life.
    expect(mockSlider.props!.sliderController).toBe(controller);
    animateToPage.mockRestore();
  });

  it.each([
    ['ورود', 'auth/login'],
    ['ثبت نام', 'auth/register'],
  ])('"%s" stores the flag, then opens the web view on the URL + "%s"', async (label, path) => {
    await openOnboarding(app);
    await fireEvent.press(screen.getByText(label));
    await settle();
    expect(currentRoute()).toEqual({ name: '/web-view', argument: WEBSITE + path });
    expect(screen.getByTestId('webview-screen').props.accessibilityLabel).toBe(WEBSITE + path);
    expect(app.fakes.preferences.writes).toEqual([
      [expect.stringContaining('ONBOARDING_KEY'), 'true'],
    ]);
  });

  it('skips the slides on the next start once "ورود" was tapped', async () => {
    await openOnboarding(app);
    await fireEvent.press(screen.getByText('ورود'));
    await settle();
    await screen.unmount();

    const restarted = await startProcess({ preferences: app.fakes.preferences });
    await openOnboarding(restarted);
    expect(currentRoute()).toEqual({ name: '/web-view', argument: WEBSITE });
  });

  it('stays on the slides when the flag cannot be stored, and may be tapped again', async () => {
    const reportError = jest.fn();
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = { reportError };
    try {
      await openOnboarding(app);
      app.fakes.preferences.failWrites = new Error('disk full');
      await fireEvent.press(screen.getByText('ثبت نام'));
      await settle();
      expect(currentRoute()?.name).toBe('/onboarding');
      expect(reportError).toHaveBeenCalledWith(app.fakes.preferences.failWrites);

      app.fakes.preferences.failWrites = null;
      await fireEvent.press(screen.getByText('ثبت نام'));
      await settle();
      expect(currentRoute()).toEqual({ name: '/web-view', argument: WEBSITE + 'auth/register' });
    } finally {
      delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
    }
  });
});
