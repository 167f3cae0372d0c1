// Manifest additions the app needs on Android:
// - <queries> for the intents the app asks about, so that "can launch" answers are true on
//   Android 11+ (package visibility);
// - the main activity in sensorPortrait: upright and upside-down portrait, never landscape;
// - the main activity handles font size, language and display size changes itself: otherwise
//   Android recreates it, and the app starts over at the splash with a new startup check;
// - no right-to-left mirroring: the app declares English (United States) only, so its layout
//   runs left to right on every phone, from the very first launch;
// - nothing leaves the phone by backup: Auto Backup and device-to-device transfer would carry
//   the web view's session cookies and storage and the device profile cookie to another
//   device. allowBackup="false" stops both up to Android 11; from Android 12 it no longer stops
//   device-to-device transfer, so data extraction rules exclude every domain as well;
// - the main activity has no task affinity, so another app's activity declaring the app's
//   package as its affinity cannot be placed in the app's task (task hijacking, Android < 11);
// - WRITE_EXTERNAL_STORAGE up to Android 9 only: the web view library saves a page's download
//   into the public Downloads folder and, below Android 10, starts it only once the app holds
//   that permission (react-native-webview RNCWebViewModuleImpl.java,
//   grantFileDownloaderPermissions); later versions need none.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidManifest} AndroidManifest */
/** @typedef {NonNullable<NonNullable<AndroidManifest['manifest']['queries']>[number]['intent']>[number]} ManifestIntent */

const QUERY_INTENTS = [
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.intent.action.VIEW', scheme: 'http' },
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'tel' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.VIEW', scheme: 'mailto' },
];

/** @param {ManifestIntent} intent */
function intentKey(intent) {
  const action = intent.action?.[0]?.$?.['android:name'];
  const scheme = intent.data?.[0]?.$?.['android:scheme'];
  return `${action}|${scheme}`;
}

/** @param {AndroidManifest} manifest */
function addQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const present = new Set(queries.intent.map(intentKey));
  for (const { action, scheme } of QUERY_INTENTS) {
    const key = `${action}|${scheme}`;
    if (present.has(key)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': action } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
    present.add(key);
  }
  return manifest;
}

/** @param {AndroidManifest} manifest */
function setSensorPortrait(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  activity.$['android:screenOrientation'] = 'sensorPortrait';
  return manifest;
}

// Added to what Expo's template declares (keyboard, orientation, screenSize, uiMode, …).
const CONFIG_CHANGES = ['fontScale', 'locale', 'layoutDirection', 'density'];

/** @param {AndroidManifest} manifest */
function addConfigChanges(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const present = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  const missing = CONFIG_CHANGES.filter((change) => !present.includes(change));
  activity.$['android:configChanges'] = [...present, ...missing].join('|');
  return manifest;
}

/** @param {AndroidManifest} manifest */
function setLeftToRight(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:supportsRtl'] = 'false';
  return manifest;
}

const DATA_EXTRACTION_RULES = 'varnok_data_extraction_rules';
// Every domain the rules know, the device-protected ones included.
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

function dataExtractionRulesXml() {
  const excludes = BACKUP_DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`);
  const section = (/** @type {string} */ name) => [`  <${name}>`, ...excludes, `  </${name}>`];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Nothing of the app is backed up or transferred to another device. -->',
    '<data-extraction-rules>',
    ...section('cloud-backup'),
    ...section('device-transfer'),
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** @param {AndroidManifest} manifest */
function disableBackup(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:allowBackup'] = 'false';
  application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
  return manifest;
}

/** @param {AndroidManifest} manifest */
function clearTaskAffinity(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  activity.$['android:taskAffinity'] = '';
  return manifest;
}

/** @param {import('expo/config').ExpoConfig} config */
function withDataExtractionRules(config) {
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRulesXml());
      return cfg;
    },
  ]);
}

const LEGACY_STORAGE_WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
// Android 9 (API 28) is the last version whose DownloadManager needs the app to hold it.
const LEGACY_STORAGE_MAX_SDK = '28';

/** @param {AndroidManifest} manifest */
function declareLegacyStorageWrite(manifest) {
  const root = manifest.manifest;
  const others = (root['uses-permission'] ?? []).filter(
    (p) => p.$?.['android:name'] !== LEGACY_STORAGE_WRITE,
  );
  root['uses-permission'] = [
    ...others,
    {
      // Expo's manifest type names neither attribute.
      $: /** @type {{ 'android:name': string }} */ ({
        'android:name': LEGACY_STORAGE_WRITE,
        'android:maxSdkVersion': LEGACY_STORAGE_MAX_SDK,
        // expo-file-system's manifest declares it up to API 32; the app's bound wins.
        'tools:replace': 'android:maxSdkVersion',
      }),
    },
  ];
  return manifest;
}

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withAndroidManifestExtras(config) {
  const withManifest = withAndroidManifest(config, (cfg) => {
    cfg.modResults = declareLegacyStorageWrite(
      clearTaskAffinity(
        disableBackup(
          setLeftToRight(addConfigChanges(setSensorPortrait(addQueries(cfg.modResults)))),
        ),
      ),
    );
    return cfg;
  });
  return withDataExtractionRules(withManifest);
};
module.exports.QUERY_INTENTS = QUERY_INTENTS;
module.exports.CONFIG_CHANGES = CONFIG_CHANGES;
module.exports.addConfigChanges = addConfigChanges;
module.exports.declareLegacyStorageWrite = declareLegacyStorageWrite;
