/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig, { FIREBASE_SETTINGS, versionCodeFor } from './app.config';
import pkg from './package.json';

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

describe('app.config versionCode', () => {
  it('derives it from the version name, so a later version always has a higher code', () => {
    const ordered = ['0.0.1', '0.9.99', '1.0.0', '1.0.1', '1.0.99', '1.1.0', '1.99.99', '2.0.0'];
    const codes = ordered.map(versionCodeFor);
    expect(codes).toEqual([1, 999, 10000, 10001, 10099, 10100, 19999, 20000]);
    expect(versionCodeFor('1.4.2')).toBe(10402);
    expect(configure({}).android?.versionCode).toBe(versionCodeFor(pkg.version));
  });

  it.each([
    ['two parts', '1.2'],
    ['a pre-release, which would share its release code', '1.2.3-rc.1'],
    ['build metadata', '1.2.3+4'],
    ['a minor of 100, which would pass the next major', '1.100.0'],
    ['a patch of 100', '1.0.100'],
    ['a leading zero', '1.02.3'],
    ['0.0.0, whose code would be 0', '0.0.0'],
    ['a code above the store ceiling', '210001.0.0'],
    ['blanks', ' 1.2.3'],
  ])('refuses %s', (_case, versionName) => {
    expect(() => versionCodeFor(versionName)).toThrow(`got "${versionName}"`);
  });
});
