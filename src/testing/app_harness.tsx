import { act, render } from '@testing-library/react-native';
import React from 'react';

import type { FirebaseNotificationApi } from '../core/firebase/firebase_notification_api';

import type { RemoteServiceHandler } from '../core/handler/remote_service_handler';
import { type LogEntry, setLogSink } from '../foundation/logger';
import { PreferenceStore } from '../core/preferences/preference_store';
import { StartupRepository } from '../data/repositories/startup_repository';
import { locator } from '../core/registry/locator';
import { appNavigationRef, MyApp } from '../my_app';
import type { RouteParams } from '../presentation/routes';
import type { FakePreferencesBackend } from './fakes/fake_shell_and_device';
import { installFakePlatform, type FakePlatform } from './fakes/install_fake_platform';

/** Re-exported so the app tests take every helper from here. */
export { deferred } from './deferred';

/** A startup configuration reply, as the service sends it. */
export function startupReply(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    update_status: 'LATEST_RELEASE',
    force_update_version: '0.9.0',
    optional_update_version: '1.1.0',
    update_status_message: 'لطفا برنامه را بروزرسانی کنید',
    update_link: 'https://download.example.test/app.apk',
    update_cache: false,
    mobile_utm_campaign: null,
    website_url: 'https://panel.example.test/',
    ...overrides,
  };
}

export type StartupAnswer = Record<string, unknown> | Error;

/**
 * Stands in for `RemoteServiceHandler`, the HTTP side of the startup check: each request takes
 * the next answer (a reply body, an error, or a promise of either that the test settles); the
 * last repeats.
 */
export class FakeRemoteServiceHandler {
  readonly requests: Record<string, unknown>[] = [];
  private answers: (StartupAnswer | Promise<StartupAnswer>)[] = [startupReply()];

  answer(...answers: (StartupAnswer | Promise<StartupAnswer>)[]): void {
    this.answers = answers;
  }

  async get(query: Record<string, unknown>): Promise<{ data: unknown }> {
    this.requests.push({ ...query });
    const next = await (this.answers.length > 1 ? this.answers.shift() : this.answers[0]);
    if (next instanceof Error) throw next;
    return { data: next };
  }
}

export interface AppHarness {
  fakes: FakePlatform;
  service: FakeRemoteServiceHandler;
  /** Log entries of this run (kept off the console). */
  logs: LogEntry[];
}

/**
 * A fresh process: empty registry, fake platform and a `StartupRepository` over the fake
 * service and the real preference store. Pass the `preferences` of an earlier run to restart.
 */
export async function startProcess(
  options: { preferences?: FakePreferencesBackend } = {},
): Promise<AppHarness> {
  locator.reset();
  PreferenceStore.resetForTests();
  const fakes = installFakePlatform(options);
  const service = new FakeRemoteServiceHandler();
  const logs: LogEntry[] = [];
  setLogSink((entry) => logs.push(entry));
  locator.registerSingleton(
    StartupRepository,
    new StartupRepository(
      service as unknown as RemoteServiceHandler,
      await PreferenceStore.getInstance(),
    ),
  );
  return { fakes, service, logs };
}

/** Runs pending promise callbacks and zero-delay timers, as the event loop would. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A push API whose set-up does nothing; push has its own tests. */
export function idlePushApi(): FirebaseNotificationApi {
  return { setup: async () => {} } as unknown as FirebaseNotificationApi;
}

/** Mounts the root as the start-up sequence would, and lets the first page settle. */
export async function renderApp(firebaseNotificationApi: FirebaseNotificationApi = idlePushApi()) {
  const view = await render(<MyApp firebaseNotificationApi={firebaseNotificationApi} />);
  await settle();
  return view;
}

/** The route on screen, as the navigator holds it. */
export function currentRoute(): { name: string; argument: unknown } | null {
  const route = appNavigationRef.getCurrentRoute();
  if (route === undefined) return null;
  return { name: route.name, argument: (route.params as RouteParams | undefined)?.argument };
}
