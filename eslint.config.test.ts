/** @jest-environment node */
import { execFile } from 'node:child_process';

// ESLint loads its config by dynamic import, which Jest's module system does not run: the
// project's config lints each text in a child Node. Type-aware rules are switched off there,
// since the texts are not files of the TypeScript project; the rules checked here need no types.
const LINT = `
const { ESLint } = require('eslint');
(async () => {
  const eslint = new ESLint({
    cwd: process.cwd(),
    overrideConfig: {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { parserOptions: { projectService: false } },
      rules: {
        '@typescript-eslint/no-floating-promises': 'off',
        '@typescript-eslint/no-misused-promises': 'off',
      },
    },
  });
  const out = [];
  for (const [filePath, code] of JSON.parse(process.argv[1])) {
    const [result] = await eslint.lintText(code, { filePath });
    out.push(result.messages.map((m) => m.ruleId + ': ' + m.message));
  }
  process.stdout.write(JSON.stringify(out));
})();`;

function lint(files: [string, string][]): Promise<string[][]> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['-e', LINT, JSON.stringify(files)],
      { cwd: __dirname },
      (error, stdout, stderr) => (error ? reject(new Error(stderr)) : resolve(JSON.parse(stdout))),
    );
  });
}

const DEVICE_APIS = [
  'Alert',
  'Appearance',
  'AppState',
  'Clipboard',
  'NativeModules',
  'ToastAndroid',
  'Vibration',
];
const deviceImport = `import { ${DEVICE_APIS.join(', ')} } from 'react-native';\nexport const all = [${DEVICE_APIS.join(', ')}];\n`;

describe("lint keeps React Native's device APIs inside src/platform", () => {
  it('stops them, as names, a namespace or a deep import, everywhere else in the app', async () => {
    const [named, namespace, deep] = await lint([
      ['src/presentation/webview_screen/probe.tsx', deviceImport],
      [
        'src/core/probe.ts',
        "import * as RN from 'react-native';\nexport const a = RN.Vibration;\n",
      ],
      [
        'src/utils/probe.ts',
        "import Vibration from 'react-native/Libraries/Vibration/Vibration';\nexport const v = Vibration;\n",
      ],
    ]);
    expect(named).toHaveLength(DEVICE_APIS.length);
    for (const [i, name] of DEVICE_APIS.entries()) {
      expect(named[i]).toMatch(new RegExp(`^no-restricted-imports: '${name}' .*src/platform`));
    }
    expect(namespace).toEqual([expect.stringMatching(/^no-restricted-imports: .*src\/platform/)]);
    expect(deep).toEqual([expect.stringMatching(/^no-restricted-imports: .*src\/platform/)]);
  });

  it('lets the platform layer, tests and the native stand-ins use them, and the screens the UI toolkit', async () => {
    const ui =
      "import { AccessibilityInfo, Dimensions, I18nManager, Keyboard, StyleSheet, View, useColorScheme, useWindowDimensions } from 'react-native';\n" +
      'export const all = [AccessibilityInfo, Dimensions, I18nManager, Keyboard, StyleSheet, View, useColorScheme, useWindowDimensions];\n';
    expect(
      await lint([
        ['src/platform/android/probe.ts', deviceImport],
        ['src/presentation/webview_screen/probe.test.tsx', deviceImport],
        ['src/testing/fakes/native/probe.ts', deviceImport],
        ['src/presentation/common/probe.tsx', ui],
      ]),
    ).toEqual([[], [], [], []]);
  });
});
