// The web preview's release bundle asks V8 to compile every function while the script loads.
//
// Chromium compiles a function only when it is first called, so the first render after the
// launch hold (React DOM, react-native-web, the navigator and the screens) spends about 20 ms
// compiling. On the phone Hermes loads precompiled bytecode and pays nothing of the kind. The
// magic comment below (V8's explicit compile hints, Chromium 136 and later) moves that work to
// the script's own compile, before the hold goes up; browsers without it read a comment.
// V8 honours it only on the script's first line, so it goes in as the first pre-module, ahead
// of Metro's prelude. Development bundles and every native bundle are left alone.
// Expo marks the hook (`unstable_beforeAssetSerializationPlugins`) unstable; the browser tests
// check the served bundle's first line, so a change on Expo's side shows there.
const CountingSet = require('@expo/metro/metro/lib/CountingSet').default;

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const HINT_MODULE_PATH = 'web-compile-hint';

/** The pre-module that carries the hint, shaped like the ones Metro and Expo add themselves. */
function hintModule() {
  return {
    path: HINT_MODULE_PATH,
    dependencies: new Map(),
    getSource: () => Buffer.from(''),
    inverseDependencies: new CountingSet(),
    output: [{ type: 'js/script/virtual', data: { code: COMPILE_HINT, lineCount: 1, map: [] } }],
  };
}

/**
 * For `getDefaultConfig(…, { unstable_beforeAssetSerializationPlugins })`: puts the hint first
 * in a web bundle built for release, and hands every other bundle's pre-modules back as they are.
 * @param {{ graph: { transformOptions?: { platform?: string | null, dev?: boolean } }, premodules: any[] }} props
 */
function webCompileHint({ graph, premodules }) {
  const options = graph.transformOptions ?? {};
  if (options.platform !== 'web' || options.dev !== false) return premodules;
  if (premodules.some((module) => module.path === HINT_MODULE_PATH)) return premodules;
  return [hintModule(), ...premodules];
}

module.exports = { COMPILE_HINT, webCompileHint };
