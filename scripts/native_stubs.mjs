// Java stubs of the library's Kotlin classes that the patched Java files call, generated from
// the Kotlin sources themselves so that their signatures follow the installed library: the
// event classes (events/*.kt) and RNCWebViewManagerImpl.kt. Each stub names the file and line it
// was made from. The Kotlin bodies are not run: a stubbed method throws.
import fs from 'node:fs';
import path from 'node:path';

const KOTLIN_DIR = 'android/src/main/java/com/reactnativecommunity/webview';

/** @type {Record<string, string>} */
const KOTLIN_TYPES = {
  Boolean: 'boolean',
  Int: 'int',
  Long: 'long',
  Float: 'float',
  Double: 'double',
  'Boolean?': '@Nullable Boolean',
  'Int?': '@Nullable Integer',
  'Double?': '@Nullable Double',
  String: 'String',
  'String?': '@Nullable String',
  ReadableMap: 'ReadableMap',
  'ReadableMap?': '@Nullable ReadableMap',
  ReadableArray: 'ReadableArray',
  'ReadableArray?': '@Nullable ReadableArray',
  ThemedReactContext: 'ThemedReactContext',
  RNCWebView: 'RNCWebView',
  RNCWebViewWrapper: 'RNCWebViewWrapper',
  'Map<String, Int>?': '@Nullable Map<String, Integer>',
};

/** @param {string} type @param {string} where */
function javaType(type, where) {
  const java = KOTLIN_TYPES[type.trim()];
  if (java === undefined)
    throw new Error(`${where}: no Java stub type for Kotlin "${type.trim()}"`);
  return java;
}

/**
 * @param {string} library the installed react-native-webview
 * @returns {Map<string, string>} Java file path (under the source root) to its text
 */
export function libraryStubs(library) {
  /** @type {Map<string, string>} */
  const stubs = new Map();
  const eventsDir = path.join(library, KOTLIN_DIR, 'events');
  for (const name of fs
    .readdirSync(eventsDir)
    .filter((n) => n.endsWith('.kt'))
    .sort()) {
    const source = `${KOTLIN_DIR}/events/${name}`;
    const text = fs.readFileSync(path.join(eventsDir, name), 'utf8');
    const lines = text.split('\n');
    const classLine = lines.findIndex((l) =>
      /^class \w+\(viewId: Int, private val \w+: WritableMap\)/.test(l),
    );
    const eventName = /const val EVENT_NAME = "([^"]+)"/.exec(text);
    if (classLine < 0 || !eventName)
      throw new Error(`${source}: not an event class the stubs know`);
    const className = /^class (\w+)/.exec(lines[classLine])?.[1] ?? '';
    stubs.set(
      `com/reactnativecommunity/webview/events/${className}.java`,
      `package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

// Generated from the library's ${source} (line ${classLine + 1}: class ${className}(viewId: Int,
// private val ...: WritableMap) : Event<${className}>(viewId), EVENT_NAME "${eventName[1]}").
public class ${className} extends Event<${className}> {
    public static final String EVENT_NAME = "${eventName[1]}";

    public final WritableMap eventData;

    public ${className}(int viewId, WritableMap eventData) {
        super(viewId);
        this.eventData = eventData;
    }

    @Override
    public String getEventName() {
        return EVENT_NAME;
    }
}
`,
    );
  }

  const implSource = `${KOTLIN_DIR}/RNCWebViewManagerImpl.kt`;
  const impl = fs.readFileSync(path.join(library, implSource), 'utf8').split('\n');
  const classLine = impl.findIndex((l) =>
    l.startsWith('class RNCWebViewManagerImpl(private val newArch: Boolean = false)'),
  );
  const nameLine = impl.findIndex((l) => /^\s+const val NAME = "RNCWebView"$/.test(l));
  if (classLine < 0 || nameLine < 0) throw new Error(`${implSource}: the class header changed`);
  /** @type {string[]} */
  const methods = [];
  impl.forEach((line, i) => {
    const fun = /^ {4}fun (\w+)\(([^)]*)\)(?::\s*([^{=]+?))?\s*[{=]/.exec(line);
    if (!fun) return;
    const where = `${implSource}:${i + 1}`;
    const params = fun[2]
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean)
      .map((p) => {
        const [name, type] = p.split(':');
        return `${javaType(type, where)} ${name.trim()}`;
      });
    const returns = fun[3] === undefined ? 'void' : javaType(fun[3], where);
    methods.push(`    // ${where}
    public ${returns} ${fun[1]}(${params.join(', ')}) {
        throw new UnsupportedOperationException("RNCWebViewManagerImpl.kt is not run on the JVM");
    }`);
  });
  stubs.set(
    'com/reactnativecommunity/webview/RNCWebViewManagerImpl.java',
    `package com.reactnativecommunity.webview;

import androidx.annotation.Nullable;

import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.uimanager.ThemedReactContext;

import java.util.Map;

// Generated from the library's ${implSource} (line ${classLine + 1}: class
// RNCWebViewManagerImpl(private val newArch: Boolean = false), NAME at line ${nameLine + 1}); one
// method for each of its public funs, at the lines cited.
public class RNCWebViewManagerImpl {
    public static final String NAME = "RNCWebView";

    public RNCWebViewManagerImpl() {
        this(false);
    }

    public RNCWebViewManagerImpl(boolean newArch) {}

${methods.join('\n\n')}
}
`,
  );
  return stubs;
}
