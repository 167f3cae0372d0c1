/*
 * Drives the whole app from launch through the splash page and checks what the user sees and where
 * the navigator ends up. Each test queues the answers of a fake startup service before
 * `renderApp`, because the check goes out as the page mounts. Fake timers hold back the zero-delay
 * timer that opens the update sheet, so a test can look at the page before and after it fires. The
 * web panel page is replaced by a stub.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  currentRoute,
  deferred,
  renderApp,
  settle,
  startProcess,
  startupReply,
  type AppHarness,
  type StartupAnswer,
} from '../../testing/app_harness';

jest.mock('../webview_screen/webview_screen', () =>
  jest.requireActual('../../testing/webview_screen_stub'),
);

/**
 * The labels are written out here instead of imported from the page, so an accidental change of
 * wording there fails a test.
 */
const RETRY = 'تلاش مجدد';
const UPDATE = 'بروزرسانی';
const TITLE = 'نسخه جدید در دسترس است!';
const LIGHT_LOGO = 'assets/images/varnok_light_theme.png';

/** Lets promise callbacks run without letting any timer fire. */
async function runMicrotasks(): Promise<void> {
  // Each pass awaits one resolved promise, so chains of up to about fifty steps finish. The fake
  // clock is not advanced, which keeps even a zero-delay timer waiting.
  await act(async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });
}

describe('SplashScreen', () => {
  let app: AppHarness;

  beforeEach(async () => {
    // Before the app starts, so that timers set during startup are fake too.
    jest.useFakeTimers();
    app = await startProcess();
  });
  afterEach(() => jest.useRealTimers());

  it('asks for the startup check once, with the app version, under the logo', async () => {
    // Left unresolved, which holds the page in its loading phase for the whole test.
    const pending = deferred<StartupAnswer>();
    app.service.answer(pending.promise);
    await renderApp();
    // Comparing the whole list proves both the single request and that nothing but the version is
    // sent.
    expect(app.service.requests).toEqual([{ app_version: '1.0.0' }]);
    // While loading the logo is drawn inside the progress indicator, which a reader hears.
    const loading = screen.getByRole('progressbar', { name: 'وارناک، در حال بارگذاری' });
    // The logo is decorative inside the indicator, so queries skip it unless hidden elements are
    // included.
    expect(
      within(loading).getByTestId(LIGHT_LOGO, { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByText(RETRY)).toBeNull();
  });

  describe('forced update', () => {
    it('opens the sheet on the next timer turn, not within the state change', async () => {
      const reply = deferred<StartupAnswer>();
      app.service.answer(reply.promise);
      await renderApp();
      reply.resolve(startupReply({ update_status: 'FORCE_UPDATE' }));
      // The force-update state has now reached the page, but the sheet waits in a `setTimeout` of
      // 0.
      await runMicrotasks();
      expect(screen.queryByTestId('ds-bottom-sheet')).toBeNull();

      // Gives that timer its turn. The sheet then lies over the splash page, and the route has not
      // changed.
      await settle(0);
      expect(screen.getByTestId('ds-bottom-sheet')).toBeOnTheScreen();
      expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
      expect(screen.getByTestId('assets/images/varnok_light_theme.png')).toBeOnTheScreen();
      expect(currentRoute()?.name).toBe('/splash');
    });

    it('shows the rocket 264×180, the title, the message and the update button', async () => {
      app.service.answer(startupReply({ update_status: 'FORCE_UPDATE' }));
      await renderApp();
      // Decoration: drawn, but hidden from screen readers.
      expect(screen.queryByTestId('assets/images/rocket.svg')).toBeNull();
      const rocket = screen.getByTestId('assets/images/rocket.svg', {
        includeHiddenElements: true,
      });
      expect(StyleSheet.flatten(rocket.props.style)).toMatchObject({ width: 264, height: 180 });
      expect(rocket.props.contentFit).toBe('contain');
      expect(StyleSheet.flatten(screen.getByText(TITLE).props.style)).toMatchObject({
        fontSize: 16,
        lineHeight: 24,
        textAlign: 'center',
      });
      expect(screen.getByTestId('update-message')).toHaveTextContent(
        'لطفا برنامه را بروزرسانی کنید',
      );
      expect(StyleSheet.flatten(screen.getByTestId('update-message').props.style)).toMatchObject({
        fontSize: 12,
        lineHeight: 28,
      });
      expect(screen.getByText(UPDATE)).toBeOnTheScreen();
    });

    it('treats a reply without a status as a forced update', async () => {
      // Takes the key out altogether, which differs from sending it as null.
      const { update_status: _omitted, ...withoutStatus } = startupReply();
      app.service.answer(withoutStatus);
      await renderApp();
      expect(screen.getByText(TITLE)).toBeOnTheScreen();
    });

    it('stays open after the back key and a tap outside; the page stays put', async () => {
      app.service.answer(startupReply({ update_status: 'FORCE_UPDATE' }));
      await renderApp();
      // `requestClose` is the event React Native's modal raises for the Android back key.
      await fireEvent(screen.getByTestId('ds-bottom-sheet-modal'), 'requestClose');
      await fireEvent.press(screen.getByTestId('ds-bottom-sheet-barrier'));
      // Leaves a second for a closing animation or a delayed navigation to show itself before the
      // checks.
      await settle(1000);
      expect(screen.getByTestId('ds-bottom-sheet')).toBeOnTheScreen();
      expect(currentRoute()?.name).toBe('/splash');
    });

    it('shows an empty message line when the reply has no message', async () => {
      app.service.answer(
        startupReply({ update_status: 'FORCE_UPDATE', update_status_message: null }),
      );
      await renderApp();
      const message = screen.getByTestId('update-message');
      // An empty string is part of any text, so the match has to be exact to mean anything.
      expect(message).toHaveTextContent('', { exact: true });
      // Equals the line height of the message style, so the empty line keeps its 28 points and the
      // button below stays where it would be with one line of text.
      expect(StyleSheet.flatten(message.props.style).minHeight).toBe(28);
    });

    it('opens the update link outside the app on every tap, without closing the sheet', async () => {
      app.service.answer(startupReply({ update_status: 'FORCE_UPDATE' }));
      await renderApp();
      await fireEvent.press(screen.getByText(UPDATE));
      await fireEvent.press(screen.getByText(UPDATE));
      await settle();
      expect(app.fakes.urlLauncher.launches).toEqual([
        { url: 'https://download.example.test/app.apk', mode: 'externalApplication' },
        { url: 'https://download.example.test/app.apk', mode: 'externalApplication' },
      ]);
      expect(screen.getByTestId('ds-bottom-sheet')).toBeOnTheScreen();
    });

    // The third column is what the launcher is asked about. Without a link it is not asked at all;
    // the market link is asked about once, refused, and so not launched.
    it.each([
      ['no link', null, []],
      ['a link no application can open', 'market://details?id=x', ['market://details?id=x']],
    ])('does nothing with %s', async (_case, link, queries) => {
      app.service.answer(startupReply({ update_status: 'FORCE_UPDATE', update_link: link }));
      await renderApp();
      await fireEvent.press(screen.getByText(UPDATE));
      await settle();
      expect(app.fakes.urlLauncher.canLaunchQueries).toEqual(queries);
      expect(app.fakes.urlLauncher.launches).toEqual([]);
      expect(screen.getByTestId('ds-bottom-sheet')).toBeOnTheScreen();
    });
  });

  describe('failed check', () => {
    it('offers a retry; a tap hides it until the next result, which may show it again', async () => {
      const second = deferred<StartupAnswer>();
      const third = deferred<StartupAnswer>();
      // The launch takes the error; the two retries take the deferred answers in turn, so each can
      // be inspected while still running.
      app.service.answer(new Error('offline'), second.promise, third.promise);
      await renderApp();
      expect(screen.getByText(RETRY)).toBeOnTheScreen();
      expect(screen.getByTestId('assets/images/varnok_light_theme.png')).toBeOnTheScreen();

      await fireEvent.press(screen.getByText(RETRY));
      // The retry has put the cubit back into loading, which removes the button while the second
      // answer is pending.
      expect(screen.queryByText(RETRY)).toBeNull();
      // The deferred is resolved with an Error, not rejected: the fake service takes an Error as
      // an answer that fails.
      second.resolve(new Error('still offline'));
      await settle();
      expect(screen.getByText(RETRY)).toBeOnTheScreen();

      await fireEvent.press(screen.getByText(RETRY));
      third.resolve(startupReply());
      await settle();
      // One request at launch and one for each of the two taps.
      expect(app.service.requests).toHaveLength(3);
      expect(currentRoute()).toEqual({
        name: '/onboarding',
        argument: 'https://panel.example.test/',
      });
    });

    it('shows no error text, only the logo and the retry button', async () => {
      app.service.answer(new Error('HTTP 500: internal detail'));
      await renderApp();
      expect(screen.queryByText(/500|internal|Error/)).toBeNull();
    });
  });

  it.each(['OPTIONAL_UPDATE', 'LATEST_RELEASE'])(
    '%s goes straight to onboarding with the website URL, without a sheet',
    async (status) => {
      // The URL differs from the default reply's, so the argument checked below must come from
      // this reply.
      app.service.answer(
        startupReply({ update_status: status, website_url: 'https://panel.example.test/fa/' }),
      );
      await renderApp();
      // A sheet would open on a zero-delay timer, so its absence proves something only after that
      // timer had its chance.
      await settle(0);
      expect(currentRoute()).toEqual({
        name: '/onboarding',
        argument: 'https://panel.example.test/fa/',
      });
      // The move is a replace, so the splash page is gone from the tree and not merely covered.
      expect(screen.queryByTestId('splash-screen')).toBeNull();
      expect(screen.getByTestId('onboarding-screen')).toBeOnTheScreen();
      expect(screen.queryByTestId('ds-bottom-sheet')).toBeNull();
    },
  );
});
