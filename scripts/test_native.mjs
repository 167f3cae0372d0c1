#!/usr/bin/env node
// The native side of the web view's origin gate, on this machine's JDK (javac + java 17; nothing
// is downloaded):
// 1. the Java gate on the shared table of origins (src/bridge/origin_cases.json);
// 2. the gate the react-native-webview patch adds is the tested file, byte for byte, and the
//    patch is what node_modules holds;
// 3. React Native's codegen, run on the patched component spec, gives the manager interface a
//    setter for platformOriginRule and the delegate routes the prop to it;
// 4. javac compiles, against the stubs in native/webview-origin-gate/stubs, the generated
//    interface and delegate, the patch's new classes, and every line the patch adds to the
//    library's classes, set inside stand-ins of those classes (the manager's stand-in implements
//    the generated interface, so its @Override proves the setter's signature);
// 5. those lines at work on the JVM (PatchedWebViewTest): a foreign origin's capture and location
//    requests are denied at once and logged, the platform's pass on to the library, a missing
//    rule denies everything, and an ArrayBuffer message is dropped without reading it as text.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const gate = path.join(root, 'native/webview-origin-gate');
const library = path.join(root, 'node_modules/react-native-webview');
const patchFile = path.join(root, 'patches/react-native-webview+13.16.1.patch');
const JAVA_DIR = 'android/src/main/java/com/reactnativecommunity/webview';
const NEWARCH_DIR = 'android/src/newarch/com/reactnativecommunity/webview';
const GATE_SOURCE = 'com/reactnativecommunity/webview/PlatformOriginGate.java';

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
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** @param {string} message @returns {never} */
function fail(message) {
  console.error(`test:native: ${message}`);
  process.exit(1);
}

/** @param {string} step */
function passed(step) {
  console.log(`ok ${step}`);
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

// Stand-ins of the library's classes around the patch's added lines. Each `/*HUNK n*/` takes
// the lines of the patch's n-th hunk of that file; the surrounding declarations are the
// library's own (13.16.1), at the lines cited.
const STAND_INS = {
  [`${JAVA_DIR}/RNCWebView.java`]: `package com.reactnativecommunity.webview;

import android.net.Uri;
import android.webkit.WebView;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;

// RNCWebView.java: public class RNCWebView extends WebView (line 51).
public class RNCWebView extends WebView {
    // RNCWebView.java line 327; here it keeps what reaches it, for the JVM tests.
    public final java.util.List<String> messages = new java.util.ArrayList<>();

    public void onMessage(String message, String sourceUrl) {
        messages.add(sourceUrl + " " + message);
    }

/*HUNK 1*/

    // RNCWebView.java lines 253-258, the listener of createRNCWebViewBridge.
    protected WebViewCompat.WebMessageListener bridgeListener = new WebViewCompat.WebMessageListener() {
        @Override
        public void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message, @NonNull Uri sourceOrigin, boolean isMainFrame, @NonNull JavaScriptReplyProxy replyProxy) {
/*HUNK 2*/
        }
    };
}
`,
  [`${JAVA_DIR}/RNCWebChromeClient.java`]: `package com.reactnativecommunity.webview;

import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.WebChromeClient;

// RNCWebChromeClient.java: extends WebChromeClient (line 39), with mWebView (line 52).
public class RNCWebChromeClient extends WebChromeClient {
    protected RNCWebView mWebView;
    // Whether a request got past the patch's lines to the library's own handling.
    public boolean reachedLibrary = false;

    // RNCWebChromeClient.java line 146.
    @Override
    public void onPermissionRequest(final PermissionRequest request) {
/*HUNK 1*/
        reachedLibrary = true;
    }

    // RNCWebChromeClient.java line 197.
    @Override
    public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {
/*HUNK 2*/
        reachedLibrary = true;
    }
}
`,
  [`${NEWARCH_DIR}/RNCWebViewManager.java`]: `package com.reactnativecommunity.webview;

import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.uimanager.annotations.ReactProp;
import com.facebook.react.viewmanagers.RNCWebViewManagerInterface;

// RNCWebViewManager.java (new architecture) implements RNCWebViewManagerInterface<RNCWebViewWrapper>
// (lines 37-38); abstract here, so only the patch's setter is checked against the interface.
public abstract class RNCWebViewManager implements RNCWebViewManagerInterface<RNCWebViewWrapper> {
/*HUNK 1*/
}
`,
};

/** @param {string} template @param {string[][]} hunks @param {string} name */
function fillStandIn(template, hunks, name) {
  const markers = template.match(/\/\*HUNK \d+\*\//g) ?? [];
  if (markers.length !== hunks.length) {
    fail(`${name}: the patch has ${hunks.length} hunks, its stand-in expects ${markers.length}`);
  }
  return template.replace(/\/\*HUNK (\d+)\*\//g, (_m, n) => hunks[Number(n) - 1].join('\n'));
}

function codegen() {
  const require = createRequire(path.join(root, 'package.json'));
  const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
  // The generators ship no type declarations.
  /** @typedef {{ generate(library: string, schema: unknown, pkg: string): Map<string, string> }} Generator */
  const generators = '@react-native/codegen/lib/generators/components/';
  /** @type {Generator} */
  const iface = require(`${generators}GeneratePropsJavaInterface`);
  /** @type {Generator} */
  const delegate = require(`${generators}GeneratePropsJavaDelegate`);
  const schema = new TypeScriptParser().parseFile(
    path.join(library, 'src/RNCWebViewNativeComponent.ts'),
  );
  /** @type {Map<string, string>} */
  const files = new Map([
    ...iface.generate('RNCWebViewSpec', schema, 'com.facebook.react.viewmanagers'),
    ...delegate.generate('RNCWebViewSpec', schema, 'com.facebook.react.viewmanagers'),
  ]);
  return files;
}

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'origin-gate-'));
try {
  // 1. The table on the JVM.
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

  // 3. Codegen on the patched spec.
  const generated = codegen();
  const sources = path.join(out, 'generated');
  /** @type {string[]} */
  const generatedFiles = [];
  for (const [name, text] of generated) {
    const file = path.join(sources, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    generatedFiles.push(file);
  }
  const managerInterface = [...generated].find(([n]) =>
    n.endsWith('/RNCWebViewManagerInterface.java'),
  );
  const managerDelegate = [...generated].find(([n]) =>
    n.endsWith('/RNCWebViewManagerDelegate.java'),
  );
  if (!managerInterface || !managerDelegate) fail('codegen made no RNCWebView manager interface');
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
  const manager = fs.readFileSync(
    path.join(library, NEWARCH_DIR, 'RNCWebViewManager.java'),
    'utf8',
  );
  if (
    !manager.includes(
      '    public void setPlatformOriginRule(RNCWebViewWrapper view, @Nullable ReadableMap value) {\n',
    )
  ) {
    fail('the patched RNCWebViewManager does not implement setPlatformOriginRule as generated');
  }
  passed('codegen on the patched spec declares the setter the patched manager implements');

  // 4. Compile the patch's Java.
  const standIns = path.join(out, 'stand-ins');
  /** @type {string[]} */
  const patched = [];
  for (const [name, file] of patch) {
    if (!name.endsWith('.java')) continue;
    if (file.created) {
      patched.push(path.join(library, name));
      continue;
    }
    const template = STAND_INS[/** @type {keyof typeof STAND_INS} */ (name)];
    if (template === undefined) fail(`no stand-in for the patched ${name}`);
    const target = path.join(standIns, path.basename(name));
    fs.mkdirSync(standIns, { recursive: true });
    fs.writeFileSync(target, fillStandIn(template, file.hunks, name));
    patched.push(target);
  }
  run('javac', [
    '--release',
    '17',
    '-Xlint:all,-serial',
    '-Werror',
    '-d',
    path.join(out, 'patched'),
    ...javaFiles(path.join(gate, 'stubs')),
    ...generatedFiles,
    ...patched,
  ]);
  passed(
    `javac compiled the generated manager interface and delegate and the patch's Java (${patched.map((f) => path.basename(f)).join(', ')})`,
  );

  // 5. The patch's lines at work on the JVM, over the stubs.
  const patchTests = path.join(out, 'patch-tests');
  run('javac', [
    '--release',
    '17',
    '-Xlint:all,-serial',
    '-Werror',
    '-cp',
    path.join(out, 'patched'),
    '-d',
    patchTests,
    ...javaFiles(path.join(gate, 'test-patch')),
  ]);
  run('java', [
    '-cp',
    [path.join(out, 'patched'), patchTests].join(path.delimiter),
    'com.reactnativecommunity.webview.PatchedWebViewTest',
  ]);
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
