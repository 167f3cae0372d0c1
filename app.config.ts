import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';

/** Build variants and their application IDs; the environment follows from the ID at run time. */
const variants = {
  development: { applicationId: 'ir.varnok.app.dev', name: 'وارناک Dev' },
  test: { applicationId: 'ir.varnok.app.test', name: 'وارناک Test' },
  alpha: { applicationId: 'ir.varnok.app.alpha', name: 'وارناک Alpha' },
  production: { applicationId: 'ir.varnok.app', name: 'وارناک' },
} as const;

type Variant = keyof typeof variants;

function variantFromEnv(): Variant {
  const value = process.env.APP_VARIANT ?? 'development';
  if (!(value in variants)) {
    throw new Error(
      `APP_VARIANT must be one of ${Object.keys(variants).join(', ')}; got "${value}"`,
    );
  }
  return value as Variant;
}

/** google-services.json is a build-time setting (a path), never a file in the repo. */
function googleServicesFile(): string | undefined {
  const file = process.env.GOOGLE_SERVICES_JSON;
  if (!file) return undefined;
  const resolved = path.resolve(file);
  if (!fs.existsSync(resolved)) {
    throw new Error(`GOOGLE_SERVICES_JSON points at a missing file: ${resolved}`);
  }
  return resolved;
}

/**
 * The push client's five options, inlined into the bundle at build time. Without them the
 * native options builder rejects the empty text and start-up never gets past the push client,
 * so a device build (GOOGLE_SERVICES_JSON set) must not be configured without them. Bundling
 * alone (CI's export) needs none of them.
 */
export const FIREBASE_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
] as const;

function requireFirebaseSettings(): void {
  const missing = FIREBASE_SETTINGS.filter((name) => !process.env[name]?.trim());
  if (missing.length === 0) return;
  throw new Error(
    `GOOGLE_SERVICES_JSON is set for a device build, but these push client settings are ` +
      `missing or empty: ${missing.join(', ')}`,
  );
}

/**
 * The Android versionCode, derived from the version name so that every release of a variant
 * carries a higher code than the one before (the store refuses an upload whose code it has seen):
 * major × 10000 + minor × 100 + patch, so "1.4.2" is 10402. Minor and patch stay below 100 so that
 * the order of codes is the order of versions; a pre-release name would share its release's code,
 * so only plain "major.minor.patch" is taken.
 */
export function versionCodeFor(versionName: string): number {
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d?)\.(0|[1-9]\d?)$/.exec(versionName);
  const code = match ? Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]) : 0;
  // Google Play's ceiling for a versionCode.
  if (code < 1 || code > 2100000000) {
    throw new Error(
      `package.json version must be major.minor.patch with minor and patch below 100 and not ` +
        `0.0.0 (it gives the Android versionCode); got "${versionName}"`,
    );
  }
  return code;
}

const NAVY = '#1D232D';

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = variantFromEnv();
  const { applicationId, name } = variants[variant];
  const googleServices = googleServicesFile();
  if (googleServices) requireFirebaseSettings();

  return {
    ...config,
    name,
    slug: 'varnok-app',
    // No URL scheme: the app has no entry point besides its launcher icon.
    // The version name comes from package.json alone; the versionCode follows from it.
    version: pkg.version,
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: './assets/images/icon.png',
    backgroundColor: NAVY,
    android: {
      package: applicationId,
      versionCode: versionCodeFor(pkg.version),
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon.png',
        backgroundColor: NAVY,
      },
      googleServicesFile: googleServices,
      permissions: [
        'android.permission.INTERNET',
        'android.permission.CAMERA',
        'android.permission.USE_BIOMETRIC',
        'android.permission.POST_NOTIFICATIONS',
        'com.google.android.gms.permission.AD_ID',
      ],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.SCHEDULE_EXACT_ALARM',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
    },
    web: {
      favicon: './assets/images/favicon.png',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash_icon.png',
          // dp. The plugin draws the image "contain" in an imageWidth square, centred on the
          // 288 dp launch icon canvas that Android centres on the window. The splash draws its
          // logo in a 250 dp box centred on the window, where the mark is 0.8597 dp per artwork
          // unit (scale 2.5791 in a 750 canvas); splash_icon.svg draws the same mark at scale
          // 2.3447 in a 600 canvas, so 220 dp gives it the logo mark's size.
          imageWidth: 220,
          resizeMode: 'contain',
          backgroundColor: '#FFFFFF',
          dark: { image: './assets/images/splash_icon.png', backgroundColor: NAVY },
        },
      ],
      [
        'expo-font',
        {
          android: {
            fonts: [
              {
                fontFamily: 'IranYekan',
                fontDefinitions: [
                  { path: './assets/fonts/IranYekan-Regular.ttf', weight: 400 },
                  { path: './assets/fonts/IranYekan-Medium.ttf', weight: 500 },
                ],
              },
            ],
          },
        },
      ],
      [
        'expo-build-properties',
        {
          android: {
            // Firebase's BoM needs a newer Kotlin than React Native ships.
            kotlinVersion: '2.3.21',
            // Notifee ships its core AAR inside the npm package. Absolute, because Gradle resolves
            // a relative repository path against each subproject.
            extraMavenRepos: [
              path.resolve(__dirname, 'node_modules/@notifee/react-native/android/libs'),
            ],
          },
        },
      ],
      'expo-local-authentication',
      // The push client's native set-up needs google-services.json; builds without it still bundle.
      ...(googleServices ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
      './plugins/with_android_manifest_extras',
    ],
    extra: { variant },
  };
};
