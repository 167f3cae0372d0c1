import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Dimensions, I18nManager, StyleSheet, useColorScheme } from 'react-native';

import { FirebaseNotificationApi } from './core/firebase/firebase_notification_api';
import { locator } from './di/locator';
import { setupNotificationDI } from './di/notification_di';
import { appNavigationRef, MyApp } from './my_app';
import { StartupCubit } from './presentation/state/startup_cubit';
import {
  currentRoute,
  deferred,
  renderApp,
  settle,
  startProcess,
  startupReply,
  type AppHarness,
} from './testing/app_harness';

jest.mock('./presentation/webview_screen/webview_screen', () =>
  jest.requireActual('./testing/webview_screen_stub'),
);

const colorScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

function pushApi(setup: () => Promise<void>) {
  const api = { setup: jest.fn(setup) };
  return { api, root: api as unknown as FirebaseNotificationApi };
}

function backgroundOf(testID: string): string {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor as string;
}

async function replaceWith(name: string, params?: object): Promise<void> {
  await act(async () => appNavigationRef.dispatch(StackActions.replace(name, params)));
}

describe('MyApp', () => {
  let app: AppHarness;

  beforeEach(async () => {
    jest.useFakeTimers();
    app = await startProcess();
  });
  afterEach(() => {
    jest.useRealTimers();
    colorScheme.mockReturnValue('light');
    jest.restoreAllMocks();
  });

  describe('push set-up', () => {
    it('starts once on mount and is not waited for, nor started again by a rebuild', async () => {
      const { api, root } = pushApi(() => new Promise<void>(() => {}));
      const view = await renderApp(root);
      expect(api.setup).toHaveBeenCalledTimes(1);
      // Built at once: the splash runs its check while push set-up is still pending.
      expect(screen.getByTestId('onboarding-screen')).toBeOnTheScreen();

      colorScheme.mockReturnValue('dark');
      await view.rerender(<MyApp firebaseNotificationApi={root} />);
      await settle(500);
      expect(api.setup).toHaveBeenCalledTimes(1);
    });

    it('makes its first call before the startup check starts, and so before its request', async () => {
      setupNotificationDI();
      const order = app.fakes.log;
      const get = app.service.get.bind(app.service);
      jest.spyOn(app.service, 'get').mockImplementation((query) => {
        order.add('startup request');
        return get(query);
      });
      const getStartup = StartupCubit.prototype.getStartup;
      jest.spyOn(StartupCubit.prototype, 'getStartup').mockImplementation(function (
        this: StartupCubit,
      ) {
        order.add('startup check');
        return getStartup.call(this);
      });

      await renderApp(locator.get(FirebaseNotificationApi));
      expect(currentRoute()?.name).toBe('/onboarding');
      const seen = order.entries.filter((entry) =>
        ['messaging.requestPermission', 'startup check', 'startup request'].includes(entry),
      );
      expect(seen).toEqual(['messaging.requestPermission', 'startup check', 'startup request']);
    });

    it('is not started again when the platform mounts the same root anew', async () => {
      const { api, root } = pushApi(async () => {});
      const first = await renderApp(root);
      await first.unmount();
      await renderApp(root);
      expect(api.setup).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('onboarding-screen')).toBeOnTheScreen();
    });

    it('lets a failure surface as an unhandled error, leaving the root running', async () => {
      const failure = new Error('no push today');
      const reportError = jest.fn();
      (globalThis as { ErrorUtils?: unknown }).ErrorUtils = { reportError };
      try {
        await renderApp(pushApi(async () => Promise.reject(failure)).root);
        await settle();
      } finally {
        delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
      }
      expect(reportError).toHaveBeenCalledWith(failure);
      expect(app.logs).toContainEqual({
        level: 'error',
        message: 'Push set-up failed',
        error: failure,
      });
      expect(screen.getByTestId('onboarding-screen')).toBeOnTheScreen();
    });
  });

  it('gives the onboarding page the same StartupCubit as the splash page, closed only with the root', async () => {
    const getStartup = jest.spyOn(StartupCubit.prototype, 'getStartup');
    const isSeen = jest.spyOn(StartupCubit.prototype, 'isUserSeenOnboarding');
    const close = jest.spyOn(StartupCubit.prototype, 'close');
    const view = await renderApp();
    expect(currentRoute()?.name).toBe('/onboarding');
    expect(getStartup).toHaveBeenCalledTimes(1);
    expect(isSeen).toHaveBeenCalledTimes(1);
    expect(isSeen.mock.contexts[0]).toBe(getStartup.mock.contexts[0]);
    expect(close).not.toHaveBeenCalled();

    await view.unmount();
    expect(close).toHaveBeenCalledTimes(1);
    expect(close.mock.contexts[0]).toBe(getStartup.mock.contexts[0]);
  });

  it('starts on the splash page, and "/splash" by name gives the same page again', async () => {
    const reply = deferred<Record<string, unknown>>();
    app.service.answer(reply.promise, startupReply());
    await renderApp();
    expect(currentRoute()).toEqual({ name: '/splash', argument: undefined });
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    reply.resolve(startupReply());
    await settle();
    expect(currentRoute()?.name).toBe('/onboarding');

    app.service.answer(new Error('offline'));
    await replaceWith('/splash');
    await settle();
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.getByText('تلاش مجدد')).toBeOnTheScreen();
    expect(app.service.requests).toHaveLength(2);
  });

  it.each([
    ['/web-view', undefined, 'got undefined'],
    ['/web-view', { argument: 42 }, 'got number'],
    ['/onboarding', undefined, 'got undefined'],
    ['/onboarding', { argument: null }, 'got null'],
  ])('shows the error placeholder for %s with %p', async (route, params, got) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderApp();
    await replaceWith(route, params);
    const placeholder = screen.getByTestId('page-error-placeholder');
    expect(placeholder).toHaveTextContent(
      `TypeError: Route "${route}" needs a text argument, ${got}`,
    );
    expect(backgroundOf('page-error-placeholder')).toBe('#900000f0');
    expect(screen.queryByTestId('webview-screen')).toBeNull();
    expect(app.logs.map((e) => e.message)).toContain('A page failed to build');
  });

  it('hands the "/web-view" text argument to the web view screen as its url', async () => {
    await renderApp();
    await replaceWith('/web-view', { argument: 'https://panel.example.test/x' });
    expect(screen.getByTestId('webview-screen').props.accessibilityLabel).toBe(
      'https://panel.example.test/x',
    );
  });

  it('moves the onboarding title and current dot with the carousel, last slide back to first', async () => {
    await renderApp();
    const seen = (): [string, number] => {
      const dots = [0, 1, 2].map((i) => backgroundOf(`ds-stepper-dot-${i}`));
      return [
        screen.getByTestId('onboarding-title').props.children as string,
        dots.indexOf('#80b2feff'),
      ];
    };
    expect(seen()).toEqual(['خرید آسان رمز ارز', 0]);
    await settle(4000 + 1200);
    expect(seen()).toEqual(['واریز و برداشت سریع', 1]);
    await settle(4000 + 1200);
    expect(seen()).toEqual(['ورود دو عاملی', 2]);
    await settle(4000 + 1200);
    expect(seen()).toEqual(['خرید آسان رمز ارز', 0]);
  });

  it('keeps every text at its designed size with the system font scale at 2', async () => {
    expect(Dimensions.get('window').fontScale).toBe(2);
    await renderApp();
    const texts = screen.root!.queryAll((node) => node.type === 'Text');
    expect(texts.length).toBeGreaterThan(5);
    for (const text of texts) {
      expect(text.props.allowFontScaling).toBe(false);
    }
    expect(StyleSheet.flatten(screen.getByTestId('onboarding-title').props.style).fontSize).toBe(
      20,
    );
  });

  describe('themes', () => {
    it.each([
      ['light', '#ffffffff', '#000000ff'],
      ['dark', '#1d232dff', '#ffffffff'],
    ] as const)('in %s mode paints pages %s with %s text', async (scheme, page, text) => {
      colorScheme.mockReturnValue(scheme);
      await renderApp();
      expect(backgroundOf('onboarding-screen')).toBe(page);
      const title = StyleSheet.flatten(screen.getByTestId('onboarding-title').props.style);
      expect(title.color).toBe(text);
    });

    it('crosses over to the dark theme in 200 ms when the system switches', async () => {
      app.service.answer(new Error('offline')); // stay on the splash page
      const push = pushApi(async () => {}).root;
      const view = await renderApp(push);
      expect(backgroundOf('splash-screen')).toBe('#ffffffff');

      colorScheme.mockReturnValue('dark');
      await view.rerender(<MyApp firebaseNotificationApi={push} />);
      await settle(100);
      const midWay = backgroundOf('splash-screen');
      expect(midWay).not.toBe('#ffffffff');
      expect(midWay).not.toBe('#1d232dff');
      await settle(120);
      expect(backgroundOf('splash-screen')).toBe('#1d232dff');
    });
  });

  it('lays the app out left to right whatever the phone language', async () => {
    const allowRTL = jest.spyOn(I18nManager, 'allowRTL');
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    await renderApp();
    expect(allowRTL).toHaveBeenCalledWith(false);
    expect(forceRTL).toHaveBeenCalledWith(false);
    expect(StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction).toBe('ltr');
  });
});
