// What TalkBack finds on each screen: elements reached by role and name, hidden ones left out
// (Testing Library's default), on platform "android". React Native's AccessibilityInfo is its
// Jest mock here, so the focus moves the screens ask for can be read off it.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, useColorScheme } from 'react-native';

import {
  deferred,
  renderApp,
  settle,
  startProcess,
  startupReply,
  type AppHarness,
  type StartupAnswer,
} from '../testing/app_harness';
import { LoadingOverlay } from './webview_screen/loading_overlay';

jest.mock('./webview_screen/webview_screen', () =>
  jest.requireActual('../testing/webview_screen_stub'),
);

const APP_NAME = 'وارناک';
const SPLASH_LOADING = 'وارناک، در حال بارگذاری';
const RETRY = 'تلاش مجدد';
const FAILED = 'بارگذاری انجام نشد';
const UPDATE_TITLE = 'نسخه جدید در دسترس است!';
const TITLES = ['خرید آسان رمز ارز', 'واریز و برداشت سریع', 'ورود دو عاملی'];
const SUBTITLE = 'پلتفرم سرمایه گذاری و خرید و فروش ارز دیجیتال وارناک';
const focusEvents = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;

/** Every picture a screen reader reaches, by its label (an unnamed one shows as undefined). */
function readablePictures(): (string | undefined)[] {
  return screen
    .queryAllByTestId(/^assets\/images\/|app-bar-logo$/)
    .map((node) => node.props.accessibilityLabel as string | undefined);
}

/**
 * The props of the view a focus event was last sent to: under Jest a view's ref is the mocked
 * component, which hands (most of) its props to the host element Testing Library finds.
 */
function focusedProps(): Record<string, unknown> {
  const calls = focusEvents.mock.calls.filter(([, type]) => type === 'focus');
  const target = calls[calls.length - 1]?.[0] as { props?: Record<string, unknown> } | undefined;
  return target?.props ?? {};
}

describe('what a screen reader finds', () => {
  let app: AppHarness;

  beforeEach(async () => {
    jest.useFakeTimers();
    app = await startProcess();
  });
  afterEach(() => {
    jest.useRealTimers();
    (useColorScheme as jest.Mock).mockReturnValue('light');
  });

  describe('splash', () => {
    it('is one main region whose logo says that the app is loading', async () => {
      app.service.answer(deferred<StartupAnswer>().promise);
      await renderApp();
      const main = screen.getByTestId('splash-screen');
      expect(main).toHaveProp('role', 'main');
      const loading = within(main).getByRole('progressbar', { name: SPLASH_LOADING });
      expect(loading).toHaveProp('aria-busy', true);
      // The logo is inside the indicator's one element, not a second stop.
      expect(readablePictures()).toEqual([]);
      expect(screen.queryByRole('button')).toBeNull();
    });

    it('moves the focus to the retry button and says the check failed, again after each retry', async () => {
      const second = deferred<StartupAnswer>();
      app.service.answer(new Error('offline'), second.promise);
      await renderApp();
      const retry = screen.getByRole('button', { name: RETRY });
      // A pressable's press handler is its own: the same one is the same button.
      expect(focusedProps().onClick).toBe(retry.props.onClick);
      expect(screen.getByText(FAILED)).toHaveProp('accessibilityLiveRegion', 'polite');
      expect(readablePictures()).toEqual([APP_NAME]);
      expect(screen.queryByRole('progressbar')).toBeNull();

      // While the retry runs its button is gone: the focus waits on the loading logo.
      await fireEvent.press(retry);
      const loading = screen.getByRole('progressbar', { name: SPLASH_LOADING });
      expect(focusedProps().testID).toBe(loading.props.testID);
      expect(screen.queryByText(FAILED)).toBeNull();

      second.resolve(new Error('still offline'));
      await settle();
      const again = screen.getByRole('button', { name: RETRY });
      expect(focusedProps().onClick).toBe(again.props.onClick);
      expect(screen.getByText(FAILED)).toBeOnTheScreen();
    });

    it('sends no focus anywhere on a launch that goes well', async () => {
      await renderApp();
      await settle();
      expect(focusEvents).not.toHaveBeenCalled();
    });
  });

  describe('update sheet', () => {
    it('is named by its title, shows a heading and the button, and hides the rocket', async () => {
      app.service.answer(startupReply({ update_status: 'FORCE_UPDATE' }));
      await renderApp();
      await settle(0);
      expect(screen.getByTestId('ds-bottom-sheet-modal')).toHaveProp('aria-label', UPDATE_TITLE);
      const sheet = screen.getByTestId('ds-bottom-sheet');
      const title = within(sheet).getByRole('heading', { name: UPDATE_TITLE });
      // TalkBack starts on the title.
      expect(focusedProps().children).toBe(UPDATE_TITLE);
      expect(title).toBeOnTheScreen();
      expect(within(sheet).getByRole('button', { name: 'بروزرسانی' })).toBeOnTheScreen();
      expect(within(sheet).queryByTestId('assets/images/rocket.svg')).toBeNull();
      // The check is over: the logo behind the sheet is the logo, not a loading indicator.
      expect(screen.queryByRole('progressbar')).toBeNull();
    });
  });

  describe('onboarding', () => {
    async function openOnboarding() {
      await renderApp();
      await settle();
    }

    it('reads one slide, its position and the two buttons; the app-bar logo is hidden', async () => {
      await openOnboarding();
      // A landmark is no stop of its own, so it is found by its test ID.
      const main = screen.getByTestId('onboarding-screen');
      expect(main).toHaveProp('role', 'main');
      expect(within(main).getByRole('heading', { name: TITLES[0] })).toBeOnTheScreen();
      // Three slides are drawn, the neighbours peeking at the sides; one is read.
      expect(screen.getAllByText(SUBTITLE)).toHaveLength(1);
      expect(screen.getAllByText(SUBTITLE, { includeHiddenElements: true })).toHaveLength(3);
      expect(readablePictures()).toEqual([]);
      const stepper = screen.getByRole('slider', { name: 'اسلاید' });
      expect(stepper).toHaveAccessibilityValue({ min: 1, max: 3, now: 1, text: '1 از 3' });
      expect(
        screen.getAllByRole('button').map((button) => button.props.accessibilityLabel),
      ).toEqual([undefined, undefined]);
      expect(screen.getByRole('button', { name: 'ثبت نام' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'ورود' })).toBeOnTheScreen();
    });

    it('moves a slide on at the stepper and says the new title; an automatic advance says nothing', async () => {
      await openOnboarding();
      const stepper = screen.getByRole('slider', { name: 'اسلاید' });
      await fireEvent(stepper, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
      const title = screen.getByRole('heading', { name: TITLES[1] });
      expect(title).toHaveProp('accessibilityLiveRegion', 'polite');
      expect(screen.getByRole('slider')).toHaveAccessibilityValue({ now: 2, text: '2 از 3' });
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.getAllByText(SUBTITLE)).toHaveLength(1);

      // The carousel counts 4 s afresh after the request, then advances by itself.
      await act(async () => {
        jest.advanceTimersByTime(4000);
      });
      await settle(1000);
      const advanced = screen.getByRole('heading', { name: TITLES[2] });
      expect(advanced).toHaveProp('accessibilityLiveRegion', 'none');
    });

    it.each([
      ['decrement on the first slide', ['decrement'], TITLES[0]],
      ['increment past the last slide', ['increment', 'increment', 'increment'], TITLES[2]],
    ])('stays put on %s', async (_case, actions, title) => {
      await openOnboarding();
      for (const actionName of actions) {
        await fireEvent(screen.getByRole('slider'), 'accessibilityAction', {
          nativeEvent: { actionName },
        });
        await settle(400);
      }
      expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    });
  });

  describe('web view loading overlay', () => {
    it('names the logo once and the spinner by what it means', async () => {
      await render(<LoadingOverlay />);
      expect(screen.getAllByLabelText(APP_NAME, { exact: true })).toHaveLength(1);
      expect(screen.getByLabelText('در حال بارگذاری', { exact: true })).toBeOnTheScreen();
      expect(readablePictures()).toEqual([APP_NAME]);
    });
  });
});
