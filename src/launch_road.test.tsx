// First: React Native's XMLHttpRequest must be the global one.
import { NativeNetworking } from './testing/native_networking';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type React from 'react';

import { PreferenceStore } from './core/preferences/preference_store';
import { locator } from './di/locator';
import { main } from './main';
import { appNavigationRef } from './my_app';
import type { RouteParams } from './presentation/routes';
import { installFakePlatform } from './testing/fakes/install_fake_platform';

// The whole launch road on the fake platform: main() → splash → the startup request to a real
// local server → onboarding with the website URL.

interface SeenRequest {
  url: string;
  userAgent: string | undefined;
}

let server: http.Server;
let seen: SeenRequest[] = [];
let reply: { status: number; body: unknown } = { status: 200, body: {} };
const savedApiUrl = process.env.EXPO_PUBLIC_DEV_API_URL;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({ url: req.url ?? '', userAgent: req.headers['user-agent'] });
    res.writeHead(reply.status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(reply.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  process.env.EXPO_PUBLIC_DEV_API_URL = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  process.env.EXPO_PUBLIC_DEV_API_URL = savedApiUrl;
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
  locator.reset();
  PreferenceStore.resetForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

function currentRoute() {
  const route = appNavigationRef.getCurrentRoute();
  return route && { name: route.name, argument: (route.params as RouteParams)?.argument };
}

it('runs from a cold start through the splash to onboarding with the website URL', async () => {
  reply = {
    status: 200,
    body: {
      update_status: 'OPTIONAL_UPDATE',
      force_update_version: '0.9.0',
      optional_update_version: '1.2.0',
      update_cache: false,
      website_url: 'https://panel.example.test/',
    },
  };
  const fakes = installFakePlatform();
  fakes.packageInfo.info = {
    ...fakes.packageInfo.info,
    packageName: 'ir.varnok.app.dev',
    version: '1.1.0',
  };
  fakes.deviceInfo.record = { ...fakes.deviceInfo.record, version: { release: '14' } };

  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const started = main();
  await jest.advanceTimersByTimeAsync(1000);
  jest.useRealTimers();
  await started;
  // React Native's networking JS, with the native transfer done over loopback.
  new NativeNetworking().sendOverLoopback();

  const root = fakes.appBinding.root;
  expect(root).not.toBeNull();
  await render(root as React.ReactElement);

  await waitFor(() => expect(currentRoute()?.name).toBe('/onboarding'));
  expect(currentRoute()?.argument).toBe('https://panel.example.test/');
  expect(await screen.findByText('خرید آسان رمز ارز')).toBeTruthy();
  expect(seen).toEqual([
    { url: '/api/v2/configs/startup?app_version=1.1.0', userAgent: 'Android-14-1.1.0' },
  ]);
  await act(async () => {});
});
