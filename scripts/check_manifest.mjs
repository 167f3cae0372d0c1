#!/usr/bin/env node
// Runs `expo prebuild -p android` for every build variant in a temporary copy of the project
// and checks the generated Android project: application ID, permissions (WRITE_EXTERNAL_STORAGE
// up to API 28 only), orientation, the configuration changes the main activity handles itself,
// no custom-scheme entry points, no backup or device transfer and no task affinity, and the
// package-visibility queries. The Firebase plugins run against a placeholder
// google-services.json and placeholder push client settings made here (no real project settings
// are involved).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** @type {Record<string, string>} */
const VARIANTS = {
  development: 'ir.varnok.app.dev',
  test: 'ir.varnok.app.test',
  alpha: 'ir.varnok.app.alpha',
  production: 'ir.varnok.app',
};
const REQUIRED = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.USE_BIOMETRIC',
  'android.permission.POST_NOTIFICATIONS',
  'com.google.android.gms.permission.AD_ID',
];
const FORBIDDEN = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.READ_EXTERNAL_STORAGE',
];
// Up to Android 9 only, where the web view's downloads need it; expo-file-system declares it
// up to API 32, so the app's bound must replace the library's when Gradle merges them.
const LEGACY_STORAGE_WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LEGACY_STORAGE_MAX_SDK = '28';
// React Native's canOpenURL resolves an ACTION_VIEW intent, so every scheme the app asks about
// needs a VIEW query; DIAL and SENDTO are the dialler's and mail apps' own actions.
const QUERIES = [
  ['android.intent.action.VIEW', 'https'],
  ['android.intent.action.VIEW', 'http'],
  ['android.intent.action.VIEW', 'tel'],
  ['android.intent.action.VIEW', 'mailto'],
  ['android.intent.action.DIAL', 'tel'],
  ['android.intent.action.SENDTO', 'mailto'],
];
// Expo's template handles these in the activity; the app adds the font size, language, layout
// direction and display size, so none of them recreates the activity and restarts the app.
const CONFIG_CHANGES = [
  'keyboard',
  'keyboardHidden',
  'orientation',
  'screenSize',
  'screenLayout',
  'uiMode',
  'smallestScreenSize',
  'fontScale',
  'locale',
  'layoutDirection',
  'density',
];
// Intent filters may name web addresses at most; any other scheme is an entry point nothing
// handles.
const FILTER_SCHEMES = new Set(['http', 'https']);
// Shaped like the placeholder google-services.json below.
const PLACEHOLDER_FIREBASE_SETTINGS = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'placeholder-api-key-000000000000000000',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:android:0000000000000000000000',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'placeholder-00000',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'placeholder-00000.appspot.com',
};
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'docs']);

/** @param {string} dest */
function copyProject(dest) {
  fs.mkdirSync(dest, { recursive: true });
  for (const entry of fs.readdirSync(root)) {
    if (SKIP.has(entry) || entry.startsWith('dist-')) continue;
    fs.cpSync(path.join(root, entry), path.join(dest, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

/**
 * @param {string} file
 * @param {string} packageName
 */
function placeholderGoogleServices(file, packageName) {
  const json = {
    project_info: {
      project_number: '000000000000',
      project_id: 'placeholder-00000',
      storage_bucket: 'placeholder-00000.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000000000',
          android_client_info: { package_name: packageName },
        },
        api_key: [{ current_key: PLACEHOLDER_FIREBASE_SETTINGS.EXPO_PUBLIC_FIREBASE_API_KEY }],
      },
    ],
    configuration_version: '1',
  };
  fs.writeFileSync(file, JSON.stringify(json, null, 2));
}

/**
 * @param {string} cmd
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions} options
 * @returns {Promise<string>}
 */
function run(cmd, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${cmd} ${args.join(' ')} exited ${code}\n${output}`)),
    );
  });
}

/**
 * @param {string} variant
 * @param {string} packageName
 * @param {string} dir
 */
function check(variant, packageName, dir) {
  /** @type {string[]} */
  const problems = [];
  const manifest = fs.readFileSync(
    path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  const gradle = fs.readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
  const appId = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  if (appId !== packageName) problems.push(`applicationId is ${appId}, expected ${packageName}`);

  const permissions = new Set(
    [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"[^>]*\/>/g)]
      .filter((m) => !/tools:node="remove"/.test(m[0]))
      .map((m) => m[1]),
  );
  for (const p of REQUIRED) if (!permissions.has(p)) problems.push(`missing permission ${p}`);
  for (const p of FORBIDDEN)
    if (permissions.has(p)) problems.push(`permission ${p} must be absent`);
  for (const p of FORBIDDEN) {
    if (!new RegExp(`android:name="${p}"[^>]*tools:node="remove"`).test(manifest)) {
      problems.push(
        `permission ${p} is not blocked (tools:node="remove") against libraries' manifests`,
      );
    }
  }

  const storageWrites = [
    ...manifest.matchAll(
      new RegExp(`<uses-permission[^>]*android:name="${LEGACY_STORAGE_WRITE}"[^>]*/>`, 'g'),
    ),
  ].map((m) => m[0]);
  if (
    storageWrites.length !== 1 ||
    !storageWrites[0].includes(`android:maxSdkVersion="${LEGACY_STORAGE_MAX_SDK}"`) ||
    !/tools:replace="[^"]*android:maxSdkVersion/.test(storageWrites[0]) ||
    /tools:node=/.test(storageWrites[0])
  ) {
    problems.push(
      `${LEGACY_STORAGE_WRITE} must be declared once, with android:maxSdkVersion="${LEGACY_STORAGE_MAX_SDK}" ` +
        `and tools:replace="android:maxSdkVersion" (found ${storageWrites.join(' ') || 'none'})`,
    );
  }

  const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/android:screenOrientation="sensorPortrait"/.test(activity)) {
    problems.push('MainActivity is not sensorPortrait');
  }
  const configChanges = new Set(
    (/android:configChanges="([^"]*)"/.exec(activity)?.[1] ?? '').split('|'),
  );
  for (const change of CONFIG_CHANGES) {
    if (!configChanges.has(change)) problems.push(`MainActivity configChanges lacks ${change}`);
  }

  const filters = [...manifest.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)];
  for (const [, filter] of filters) {
    for (const [, scheme] of filter.matchAll(/android:scheme="([^"]+)"/g)) {
      if (!FILTER_SCHEMES.has(scheme))
        problems.push(`intent filter for the custom scheme "${scheme}"`);
    }
  }

  const application = /<application[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/android:supportsRtl="false"/.test(application)) {
    problems.push('application does not set android:supportsRtl="false"');
  }

  problems.push(...backupAndTaskProblems(application, activity, dir));

  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1]);
  for (const [action, scheme] of QUERIES) {
    const found = intents.some(
      (i) => i.includes(`android:name="${action}"`) && i.includes(`android:scheme="${scheme}"`),
    );
    if (!found) problems.push(`missing <queries> intent ${action} ${scheme}`);
  }
  if (!fs.existsSync(path.join(dir, 'android/app/google-services.json'))) {
    problems.push('google-services.json was not copied (Firebase plugin not applied)');
  }
  return problems;
}

// Every domain data extraction rules know; each must be excluded from both sections.
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/**
 * Nothing leaves the phone by backup or device transfer (Android 12+ transfers despite
 * allowBackup="false", so the extraction rules must exclude everything too), and the main
 * activity has no task affinity.
 * @param {string} application the <application> start tag
 * @param {string} activity the MainActivity start tag
 * @param {string} dir
 */
function backupAndTaskProblems(application, activity, dir) {
  /** @type {string[]} */
  const problems = [];
  if (!/android:allowBackup="false"/.test(application)) {
    problems.push('application does not set android:allowBackup="false"');
  }
  if (/android:fullBackupContent="@/.test(application)) {
    problems.push('application names full backup rules: nothing is to be backed up');
  }
  const rules = /android:dataExtractionRules="@xml\/([^"]+)"/.exec(application)?.[1];
  const rulesFile = rules && path.join(dir, `android/app/src/main/res/xml/${rules}.xml`);
  if (!rulesFile || !fs.existsSync(rulesFile)) {
    problems.push('application has no data extraction rules file');
  } else {
    const xml = fs.readFileSync(rulesFile, 'utf8');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1];
      if (body === undefined) {
        problems.push(`data extraction rules lack <${section}>`);
        continue;
      }
      if (/<include\b/.test(body))
        problems.push(`data extraction rules include data in <${section}>`);
      for (const domain of BACKUP_DOMAINS) {
        if (!new RegExp(`<exclude domain="${domain}" path="\\."`).test(body)) {
          problems.push(`data extraction rules do not exclude "${domain}" in <${section}>`);
        }
      }
    }
  }
  if (!/android:taskAffinity=""/.test(activity)) {
    problems.push('MainActivity does not set android:taskAffinity=""');
  }
  return problems;
}

/**
 * @param {string} variant
 * @param {string} packageName
 * @param {string} base
 */
async function checkVariant(variant, packageName, base) {
  const dir = path.join(base, variant);
  copyProject(dir);
  const googleServices = path.join(base, `${variant}-google-services.json`);
  placeholderGoogleServices(googleServices, packageName);
  await run('npx', ['expo', 'prebuild', '-p', 'android', '--no-install', '--clean'], {
    cwd: dir,
    env: {
      ...process.env,
      ...PLACEHOLDER_FIREBASE_SETTINGS,
      CI: '1',
      APP_VARIANT: variant,
      GOOGLE_SERVICES_JSON: googleServices,
    },
  });
  return check(variant, packageName, dir);
}

const base = fs.mkdtempSync(path.join(os.tmpdir(), 'manifest-check-'));
let failed = false;
try {
  const results = await Promise.allSettled(
    Object.entries(VARIANTS).map(([variant, id]) => checkVariant(variant, id, base)),
  );
  Object.keys(VARIANTS).forEach((variant, i) => {
    const result = results[i];
    if (result.status === 'rejected') {
      failed = true;
      console.log(`✗ ${variant}: prebuild failed\n${result.reason.message.slice(-3000)}`);
    } else if (result.value.length > 0) {
      failed = true;
      console.log(`✗ ${variant} (${VARIANTS[variant]}):\n  - ${result.value.join('\n  - ')}`);
    } else {
      console.log(
        `✓ ${variant} (${VARIANTS[variant]}): package, permissions (storage up to API 28), orientation, ` +
          'config changes, no custom schemes, queries',
      );
    }
  });
} finally {
  fs.rmSync(base, { recursive: true, force: true });
}
console.log(failed ? 'manifest check: FAILED' : 'manifest check: all variants passed');
process.exit(failed ? 1 : 0);
