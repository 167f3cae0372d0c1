// First: React Native's XMLHttpRequest must be the global one.
import { NativeNetworking, NEVER } from '../../testing/native_networking';

import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { locator, setupAllDI } from '../../di/locator';
import { STARTUP_REQUEST_DEADLINE_MS } from '../../core/http/http_client';
import { PreferenceStore } from '../../core/preferences/preference_store';
import { renderApp, settle, startupReply } from '../../testing/app_harness';
import { installFakePlatform } from '../../testing/fakes/install_fake_platform';
import { captureLogs } from '../../testing/log_capture';
import {
  RETRY_LABEL,
  SLOW_CHECK_HINT_MS,
  SPLASH_LOADING_LABEL,
  STARTUP_FAILED_ANNOUNCEMENT,
  STILL_LOADING_ANNOUNCEMENT,
} from './splash_screen';

jest.mock('../webview_screen/webview_screen', () =>
  jest.requireActual('../../testing/webview_screen_stub'),
);

// The app's own registry and HTTP client over React Native's networking JS on Android, with a
// native module that, like OkHttp with no time-outs, never ends a request on its own.
let native: NativeNetworking;
const logs = captureLogs();

beforeEach(async () => {
  jest.useFakeTimers();
  locator.reset();
  PreferenceStore.resetForTests();
  installFakePlatform();
  await setupAllDI();
  native = new NativeNetworking();
});
afterEach(() => {
  jest.useRealTimers();
});

function announcement(): string {
  return String(screen.getByTestId('splash-announcement').props.children);
}

describe('the splash over a network that never answers', () => {
  it('shows the retry button at the deadline; each retry is one request with the same deadline', async () => {
    native.replyWith(NEVER);
    await renderApp();
    expect(native.requests).toHaveLength(1);
    await settle(STARTUP_REQUEST_DEADLINE_MS - 1);
    expect(screen.queryByText(RETRY_LABEL)).toBeNull();

    await settle(1);
    expect(screen.getByText(RETRY_LABEL)).toBeOnTheScreen();
    expect(announcement()).toBe(STARTUP_FAILED_ANNOUNCEMENT);
    // Logged as a time-out, not as a network failure.
    expect(logs).toEqual([
      {
        level: 'error',
        message: expect.any(String),
        error: expect.objectContaining({ code: 'ERR_TIMEOUT' }),
      },
    ]);
    // The request ended on the native side too, and nothing asks again on its own.
    expect(native.aborted).toEqual([native.requests[0].requestId]);
    expect(native.openRequests).toEqual([]);
    await settle(60_000);
    expect(native.requests).toHaveLength(1);

    await fireEvent.press(screen.getByText(RETRY_LABEL));
    expect(native.requests).toHaveLength(2);
    await settle(STARTUP_REQUEST_DEADLINE_MS - 1);
    expect(screen.queryByText(RETRY_LABEL)).toBeNull();
    await settle(1);
    expect(screen.getByText(RETRY_LABEL)).toBeOnTheScreen();
    expect(native.requests).toHaveLength(2);
    expect(native.aborted).toEqual(native.requests.map((r) => r.requestId));
  });

  it('goes on when the reply comes late but before the deadline', async () => {
    let answer!: (reply: { status: number; headers: Record<string, string>; body: string }) => void;
    native.replyBy(() => new Promise((resolve) => (answer = resolve)));
    await renderApp();
    await settle(STARTUP_REQUEST_DEADLINE_MS - 100);
    answer({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(startupReply()),
    });
    await settle(0);
    expect(screen.getByTestId('onboarding-screen')).toBeOnTheScreen();
    expect(native.aborted).toEqual([]);
  });

  it('shows the logo alone at first and a spinner, announced, once the check is slow', async () => {
    native.replyWith(NEVER);
    await renderApp();
    await settle(SLOW_CHECK_HINT_MS - 1);
    expect(screen.queryByTestId('splash-spinner', { includeHiddenElements: true })).toBeNull();
    expect(announcement()).toBe('');

    await settle(1);
    // Drawn under the logo, hidden from the reader as an element of its own: the progress
    // element already says "loading" and the live region says it is still going.
    expect(screen.queryByTestId('splash-spinner')).toBeNull();
    expect(screen.getByTestId('splash-spinner', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(announcement()).toBe(STILL_LOADING_ANNOUNCEMENT);
    // Laid over the page, so the logo stays where the launch screen had it.
    expect(
      StyleSheet.flatten(
        screen.getByTestId('splash-spinner', { includeHiddenElements: true }).parent?.props.style,
      ),
    ).toMatchObject({ position: 'absolute' });
    expect(screen.getByRole('progressbar', { name: SPLASH_LOADING_LABEL })).toBeOnTheScreen();

    // Gone with the failure, and back only after a retry has again run that long.
    await settle(STARTUP_REQUEST_DEADLINE_MS);
    expect(screen.queryByTestId('splash-spinner', { includeHiddenElements: true })).toBeNull();
    await fireEvent.press(screen.getByText(RETRY_LABEL));
    await settle(SLOW_CHECK_HINT_MS - 1);
    expect(screen.queryByTestId('splash-spinner', { includeHiddenElements: true })).toBeNull();
    await settle(1);
    expect(screen.getByTestId('splash-spinner', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
