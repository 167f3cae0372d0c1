#!/usr/bin/env node
// The native side of the web view's origin gate, on this machine's JDK (javac + java 17; nothing
// is downloaded):
// 1. the Java gate on the shared table of origins (src/bridge/origin_cases.json), on each rule
//    as the table gives it and as the app sends it to the view (the start URL cut to its origin);
// 2. the gate the react-native-webview patch adds is the tested file, byte for byte, and the
//    patch is what node_modules holds;
// 3. React Native's codegen, run on the patched component spec and on the module spec, gives the
//    manager interface a setter for platformOriginRule, the delegate routes the prop to it, and
//    the module gets its spec class;
// 4. javac compiles every Java file the patch touches as a whole file (RNCWebChromeClient,
//    RNCWebView, the new architecture's RNCWebViewManager and RNCWebViewModule,
//    RNCWebViewModuleImpl, the patch's new classes; the old architecture's RNCWebViewModule on
//    its own), with RNCBasicAuthCredential, against the codegen output, the stubs in
//    native/webview-origin-gate/stubs (each cites its source) and stubs generated from the
//    library's Kotlin classes (scripts/native_stubs.mjs);
// 5. those classes at work on the JVM (PatchedWebViewTest): capture and location requests,
//    web messages and the file chooser, with the rule set through codegen's delegate.
// The temporary folder goes whatever fails.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire, registerHooks } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { libraryStubs } from './native_stubs.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const gate = path.join(root, 'native/webview-origin-gate');
const library = path.join(root, 'node_modules/react-native-webview');
const patchFile = path.join(root, 'patches/react-native-webview+13.16.1.patch');
const JAVA_DIR = 'android/src/main/java/com/reactnativecommunity/webview';
const NEWARCH_DIR = 'android/src/newarch/com/reactnativecommunity/webview';
const OLDARCH_DIR = 'android/src/oldarch/com/reactnativecommunity/webview';
const GATE_SOURCE = 'com/reactnativecommunity/webview/PlatformOriginGate.java';
// Compiled whole beside the patched files: the patched manager reads it.
const ALSO_COMPILED = [`${JAVA_DIR}/RNCBasicAuthCredential.java`];
// The library's own code keeps one raw type (RNCWebView.dispatchEvent(WebView, Event)).
const JAVAC = ['--release', '17', '-Xlint:all,-serial,-rawtypes', '-Werror'];

class CheckFailed extends Error {}

/** @param {string} dir @returns {string[]} */
function javaFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .map((name) => path.join(dir, name))
    .sort();
}

/** @param {string} command @param {string[]} args */
function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.error) throw new Error(`${command}: ${result.error.message} (is a JDK installed?)`);
  if (result.status !== 0) throw new CheckFailed(`${command} exited with ${result.status}`);
}

/** @param {string} message @returns {never} */
function fail(message) {
  throw new CheckFailed(message);
}

/** @param {string} step */
function passed(step) {
  console.log(`ok ${step}`);
}

/** @param {string} dir @param {Iterable<[string, string]>} files @returns {string[]} */
function writeAll(dir, files) {
  /** @type {string[]} */
  const written = [];
  for (const [name, text] of files) {
    const file = path.join(dir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    written.push(file);
  }
  return written;
}

/**
 * The patch's files: for each, whether the patch creates it and the lines each hunk adds.
 * @param {string} text
 * @returns {Map<string, { created: boolean, hunks: string[][] }>}
 */
export function parsePatch(text) {
  /** @type {Map<string, { created: boolean, hunks: string[][] }>} */
  const files = new Map();
  /** @type {{ created: boolean, hunks: string[][] } | null} */
  let file = null;
  for (const line of text.split('\n')) {
    const header = /^diff --git a\/node_modules\/react-native-webview\/(\S+) b\//.exec(line);
    if (header) {
      file = { created: false, hunks: [] };
      files.set(header[1], file);
    } else if (file === null) {
      continue;
    } else if (line.startsWith('new file mode')) {
      file.created = true;
    } else if (line.startsWith('@@')) {
      file.hunks.push([]);
    } else if (line.startsWith('+') && !line.startsWith('+++ ') && file.hunks.length > 0) {
      file.hunks[file.hunks.length - 1].push(line.slice(1));
    }
  }
  return files;
}

/**
 * The table's rules as the app hands them to the view: the start URL cut to its origin by the
 * app's own originOf (nativeOriginRule in src/platform/android/browser_view.tsx does the same).
 * @param {Record<string, { startUrl: string, cookieDomain: string, allowLoopbackHttp: boolean }>} rules
 */
async function rulesAsSent(rules) {
  // The app's sources import without extensions, as Metro and Jest resolve them.
  const sources = pathToFileURL(path.join(root, 'src')).href;
  registerHooks({
    resolve(specifier, context, nextResolve) {
      if (
        context.parentURL?.startsWith(`${sources}/`) &&
        specifier.startsWith('.') &&
        path.extname(specifier) === ''
      ) {
        return nextResolve(`${specifier}.ts`, context);
      }
      return nextResolve(specifier, context);
    },
  });
  // Node says once that it read the TypeScript file as a module; nothing else is silenced.
  const warnings = process.listeners('warning');
  process.removeAllListeners('warning');
  process.on('warning', (warning) => {
    if (/** @type {{ code?: string }} */ (warning).code === 'MODULE_TYPELESS_PACKAGE_JSON') return;
    for (const listener of warnings) listener(warning);
  });
  /** @type {{ originOf(url: string): string | null }} */
  const policy = await import(pathToFileURL(path.join(root, 'src/bridge/origin_policy.ts')).href);
  return Object.fromEntries(
    Object.entries(rules).map(([name, rule]) => [
      name,
      {
        startOrigin: policy.originOf(rule.startUrl) ?? '',
        cookieDomain: rule.cookieDomain,
        allowLoopbackHttp: rule.allowLoopbackHttp,
      },
    ]),
  );
}

function codegen() {
  const require = createRequire(path.join(root, 'package.json'));
  const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
  // The generators ship no type declarations.
  /** @typedef {{ generate(library: string, schema: unknown, pkg: string): Map<string, string> }} Generator */
  const generators = '@react-native/codegen/lib/generators/';
  /** @type {Generator} */
  const iface = require(`${generators}components/GeneratePropsJavaInterface`);
  /** @type {Generator} */
  const delegate = require(`${generators}components/GeneratePropsJavaDelegate`);
  /** @type {Generator} */
  const moduleSpec = require(`${generators}modules/GenerateModuleJavaSpec`);
  const parser = new TypeScriptParser();
  const component = parser.parseFile(path.join(library, 'src/RNCWebViewNativeComponent.ts'));
  const module = parser.parseFile(path.join(library, 'src/NativeRNCWebViewModule.ts'));
  // The library's codegenConfig: name RNCWebViewSpec, javaPackageName for the module.
  /** @type {Map<string, string>} */
  const files = new Map([
    ...iface.generate('RNCWebViewSpec', component, 'com.facebook.react.viewmanagers'),
    ...delegate.generate('RNCWebViewSpec', component, 'com.facebook.react.viewmanagers'),
    ...moduleSpec.generate('RNCWebViewSpec', module, 'com.reactnativecommunity.webview'),
  ]);
  return files;
}

/** @param {string} out */
async function main(out) {
  // 1. The table on the JVM, on the rules as written and as the app sends them.
  const table = JSON.parse(
    fs.readFileSync(path.join(root, 'src/bridge/origin_cases.json'), 'utf8'),
  );
  const sentRules = path.join(out, 'rules_as_sent.json');
  fs.writeFileSync(sentRules, JSON.stringify(await rulesAsSent(table.rules)));
  const classes = path.join(out, 'gate');
  run('javac', [
    '--release',
    '17',
    '-Xlint:all',
    '-Werror',
    '-d',
    classes,
    ...javaFiles(path.join(gate, 'src')),
    ...javaFiles(path.join(gate, 'test')),
  ]);
  run('java', [
    '-cp',
    classes,
    'com.reactnativecommunity.webview.PlatformOriginGateTest',
    path.join(root, 'src/bridge/origin_cases.json'),
    sentRules,
  ]);

  // 2. The patch carries the tested gate, and node_modules holds the patch.
  const patch = parsePatch(fs.readFileSync(patchFile, 'utf8'));
  const tested = fs.readFileSync(path.join(gate, 'src', GATE_SOURCE), 'utf8');
  const inPatch = patch.get(`${JAVA_DIR}/PlatformOriginGate.java`);
  if (!inPatch?.created || inPatch.hunks.length !== 1) fail('the patch does not add the gate');
  if (`${inPatch.hunks[0].join('\n')}\n` !== tested) {
    fail('the gate in the patch differs from native/webview-origin-gate/src; regenerate the patch');
  }
  for (const [name, file] of patch) {
    const installed = fs.readFileSync(path.join(library, name), 'utf8');
    if (file.created && `${file.hunks[0].join('\n')}\n` !== installed) {
      fail(`node_modules/react-native-webview/${name} is not the patch's; run npm ci`);
    }
    for (const line of file.hunks.flat()) {
      if (!installed.includes(line)) {
        fail(`node_modules/react-native-webview/${name} lacks the patch's "${line.trim()}"`);
      }
    }
  }
  passed('the patch adds the tested gate and is applied in node_modules');

  // 3. Codegen on the patched spec and the module spec.
  const generated = codegen();
  const generatedFiles = writeAll(path.join(out, 'generated'), generated);
  const managerInterface = [...generated].find(([n]) =>
    n.endsWith('/RNCWebViewManagerInterface.java'),
  );
  const managerDelegate = [...generated].find(([n]) =>
    n.endsWith('/RNCWebViewManagerDelegate.java'),
  );
  if (!managerInterface || !managerDelegate) fail('codegen made no RNCWebView manager interface');
  if (![...generated.keys()].some((n) => n.endsWith('/NativeRNCWebViewModuleSpec.java'))) {
    fail('codegen made no NativeRNCWebViewModuleSpec');
  }
  if (
    !managerInterface[1].includes(
      '  void setPlatformOriginRule(T view, @Nullable ReadableMap value);\n',
    )
  ) {
    fail(
      'the generated RNCWebViewManagerInterface lacks setPlatformOriginRule(T, @Nullable ReadableMap)',
    );
  }
  if (
    !/case "platformOriginRule":\n\s+mViewManager\.setPlatformOriginRule\(view, \(ReadableMap\) value\);/.test(
      managerDelegate[1],
    )
  ) {
    fail('the generated RNCWebViewManagerDelegate does not route platformOriginRule');
  }
  passed('codegen on the patched spec declares the platformOriginRule setter and routes the prop');

  // 4. Every Java file the patch touches, compiled whole.
  const patchedJava = [...patch.keys()].filter((name) => name.endsWith('.java'));
  const oldArch = patchedJava.filter((name) => name.startsWith(`${OLDARCH_DIR}/`));
  const compiled = [...patchedJava.filter((name) => !oldArch.includes(name)), ...ALSO_COMPILED];
  for (const name of compiled) {
    if (!name.startsWith(`${JAVA_DIR}/`) && !name.startsWith(`${NEWARCH_DIR}/`)) {
      fail(`the patch touches ${name}, which this check does not compile`);
    }
  }
  const stubs = writeAll(path.join(out, 'library-stubs'), libraryStubs(library));
  const patchedClasses = path.join(out, 'patched');
  run('javac', [
    ...JAVAC,
    '-d',
    patchedClasses,
    ...javaFiles(path.join(gate, 'stubs')),
    ...stubs,
    ...generatedFiles,
    ...compiled.map((name) => path.join(library, name)),
  ]);
  // The old architecture's module has the new one's name: compiled on its own against the rest.
  if (oldArch.length > 0) {
    run('javac', [
      ...JAVAC,
      '-cp',
      patchedClasses,
      '-d',
      path.join(out, 'oldarch'),
      ...oldArch.map((name) => path.join(library, name)),
    ]);
  }
  passed(
    `javac compiled whole: ${[...compiled, ...oldArch].map((f) => `${f.split('/')[2]}/${path.basename(f)}`).join(', ')}`,
  );

  // 5. The patched classes at work on the JVM, over the stubs.
  const patchTests = path.join(out, 'patch-tests');
  run('javac', [
    ...JAVAC,
    '-cp',
    patchedClasses,
    '-d',
    patchTests,
    ...javaFiles(path.join(gate, 'test-patch')),
  ]);
  run('java', [
    '-cp',
    [patchedClasses, patchTests].join(path.delimiter),
    'com.reactnativecommunity.webview.PatchedWebViewTest',
  ]);
}

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'origin-gate-'));
try {
  await main(out);
} catch (error) {
  if (!(error instanceof CheckFailed)) throw error;
  console.error(`test:native: ${error.message}`);
  process.exitCode = 1;
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
