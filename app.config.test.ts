/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig, { FIREBASE_SETTINGS } from './app.config';

const ALL_SETTINGS = Object.fromEntries(FIREBASE_SETTINGS.map((name) => [name, `value-${name}`]));

function configure(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  for (const name of [...FIREBASE_SETTINGS, 'GOOGLE_SERVICES_JSON', 'APP_VARIANT']) {
    delete process.env[name];
  }
  Object.assign(process.env, env);
  try {
    return appConfig({
      config: {},
      projectRoot: __dirname,
      staticConfigPath: null,
      packageJsonPath: path.join(__dirname, 'package.json'),
    });
  } finally {
    process.env = saved;
  }
}

function pluginNames(config: ExpoConfig): string[] {
  return (config.plugins ?? []).map((plugin) =>
    Array.isArray(plugin) ? String(plugin[0]) : plugin,
  );
}

describe('app.config push client settings', () => {
  let googleServices: string;

  beforeAll(() => {
    googleServices = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'app-config-')), 'gs.json');
    fs.writeFileSync(googleServices, '{}');
  });

  it('bundles without google-services.json or any push setting, leaving Firebase out', () => {
    const config = configure({});
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(pluginNames(config)).not.toContain('@react-native-firebase/app');
  });

  it('configures a device build that has all five settings', () => {
    const config = configure({ GOOGLE_SERVICES_JSON: googleServices, ...ALL_SETTINGS });
    expect(config.android?.googleServicesFile).toBe(googleServices);
    expect(pluginNames(config)).toEqual(
      expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/messaging']),
    );
  });

  it.each([
    ['none is set', {}, [...FIREBASE_SETTINGS]],
    [
      'one is empty and one is missing',
      {
        ...ALL_SETTINGS,
        EXPO_PUBLIC_FIREBASE_APP_ID: '',
        EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: undefined,
      },
      ['EXPO_PUBLIC_FIREBASE_APP_ID', 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'],
    ],
    [
      'one is only blanks',
      { ...ALL_SETTINGS, EXPO_PUBLIC_FIREBASE_API_KEY: '  ' },
      ['EXPO_PUBLIC_FIREBASE_API_KEY'],
    ],
  ])('refuses a device build when %s, naming each missing setting', (_case, settings, missing) => {
    let message = '';
    try {
      configure({ GOOGLE_SERVICES_JSON: googleServices, ...settings });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/GOOGLE_SERVICES_JSON/);
    for (const name of FIREBASE_SETTINGS) {
      if (missing.includes(name)) expect(message).toContain(name);
      else expect(message).not.toContain(name);
    }
  });
});
