/** @jest-environment node */
// Expo's template declares these on the main activity (checked against `expo prebuild`).
const EXPO_TEMPLATE =
  'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths';

const { addConfigChanges } = jest.requireActual('./with_android_manifest_extras') as {
  addConfigChanges: (manifest: object) => object;
};

function manifestWith(configChanges: string | undefined) {
  const activity = { $: { 'android:name': '.MainActivity' } as Record<string, string> };
  if (configChanges !== undefined) activity.$['android:configChanges'] = configChanges;
  return {
    activity,
    manifest: {
      manifest: {
        application: [{ $: { 'android:name': '.MainApplication' }, activity: [activity] }],
      },
    },
  };
}

describe('addConfigChanges', () => {
  it.each([
    [EXPO_TEMPLATE, `${EXPO_TEMPLATE}|fontScale|locale|layoutDirection|density`],
    [`${EXPO_TEMPLATE}|locale`, `${EXPO_TEMPLATE}|locale|fontScale|layoutDirection|density`],
    [undefined, 'fontScale|locale|layoutDirection|density'],
  ])('keeps what %j declares and adds the rest once', (before, after) => {
    const { activity, manifest } = manifestWith(before);
    addConfigChanges(addConfigChanges(manifest));
    expect(activity.$['android:configChanges']).toBe(after);
  });
});

describe('declareLegacyStorageWrite', () => {
  const { declareLegacyStorageWrite } = jest.requireActual('./with_android_manifest_extras') as {
    declareLegacyStorageWrite: (manifest: object) => object;
  };
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
  const declared = {
    $: {
      'android:name': WRITE,
      'android:maxSdkVersion': '28',
      'tools:replace': 'android:maxSdkVersion',
    },
  };

  it.each([
    ['no entry', []],
    ['a blocking entry', [{ $: { 'android:name': WRITE, 'tools:node': 'remove' } }]],
    ['an unbounded entry', [{ $: { 'android:name': WRITE } }]],
  ])('leaves one entry bounded to Android 9 after %s, and keeps the others', (_, entries) => {
    const camera = { $: { 'android:name': 'android.permission.CAMERA' } };
    const manifest = { manifest: { 'uses-permission': [camera, ...entries] } };
    declareLegacyStorageWrite(declareLegacyStorageWrite(manifest));
    expect(manifest.manifest['uses-permission']).toEqual([camera, declared]);
  });
});
