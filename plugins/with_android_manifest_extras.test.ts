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
