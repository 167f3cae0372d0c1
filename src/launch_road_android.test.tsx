// First: React Native's XMLHttpRequest must be the global one.
import { NativeNetworking } from './testing/native_networking';

import { act, render, screen } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import React from 'react';
import { AppRegistry } from 'react-native';

import { PreferenceStore } from './core/preferences/preference_store';
import { locator } from './di/locator';
import { main } from './main';
import { installPlatform } from './platform/install_platform';
import { resetPlatform } from './platform/platform';
import { installNativeModules } from './testing/fakes/native/install_native_modules';

// The launch road as index.ts runs it on the phone: the Android table (facilities built on
// first use, through the adapters and their libraries' JavaScript over the native stand-ins),
// then main(), the root host React Native renders, the splash, the startup request to a real
// local server, and the onboarding screen.

const realSetTimeout = setTimeout;
let server: http.Server;
const seen: string[] = [];
const savedApiUrl = process.env.EXPO_PUBLIC_DEV_API_URL;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push(req.url ?? '');
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(
      JSON.stringify({
        update_status: 'LATEST_RELEASE',
        force_update_version: '0.9.0',
        optional_update_version: '1.0.0',
        update_cache: false,
        website_url: 'https://panel.example.test/',
      }),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  process.env.EXPO_PUBLIC_DEV_API_URL = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  process.env.EXPO_PUBLIC_DEV_API_URL = savedApiUrl;
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

it('runs from the Android table through the splash to onboarding', async () => {
  locator.reset();
  PreferenceStore.resetForTests();
  resetPlatform();
  installNativeModules();
  const registered = jest.spyOn(AppRegistry, 'registerComponent');

  installPlatform();
  // The root host is registered while the bundle runs; the native side then renders it.
  expect(registered).toHaveBeenCalledTimes(1);
  const Host = registered.mock.calls[0][1]();
  await render(<Host />);

  new NativeNetworking().sendOverLoopback();
  // The launch hold's second passes on fake timers; the request goes over real loopback IO,
  // which each turn below lets through.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await act(async () => {
    const started = main();
    await jest.advanceTimersByTimeAsync(1000);
    await started;
  });
  for (let turn = 0; turn < 400 && !screen.queryByTestId('onboarding-screen'); turn += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5);
    });
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
  jest.useRealTimers();

  expect(screen.getByTestId('onboarding-screen')).toBeOnTheScreen();
  expect(seen).toHaveLength(1);
  expect(seen[0]).toMatch(/^\/api\/v2\/configs\/startup\?app_version=/);
  await act(async () => {});
  registered.mockRestore();
});
