// Figure (d): the release bundle lowered to the syntax the Hermes 0.12 VM of hermes-engine-cli
// reads, with the bench's phase markers put in.
//
// The release bundle is made for the Hermes of React Native 0.86 (babel-preset-expo's
// `hermes-stable` profile keeps classes, async functions and private members native). Hermes 0.12
// refuses private members ("private properties are not supported") and parses neither `class`
// nor `async function` ("invalid statement encountered", "async functions are unsupported"), so
// those four are lowered, and nothing else. Both the app and the blank app go through the same
// lowering, so the ratio compares like with like.
const babel = require('@babel/core');

// Where the app's own phases start and end: names of its functions, found in the bundle's code.
// A name that is not found makes the run fail (see `missingMarkers`), so a rename shows at once.
/** @type {Record<string, [string, string | null]>} */
const APP_MARKERS = {
  // src/platform/install_platform.ts
  installAndroidPlatform: ['platform registration', 'platform registered'],
  // src/platform/shared/root_host.tsx (RootHostBinding)
  mountRoot: ['root mounted', null],
};

/**
 * Calls `__benchMark(start)` on entry and `__benchMark(end)` on leaving, for the named functions.
 * @param {Record<string, [string, string | null]>} markers
 * @param {Set<string>} found
 */
function markerPlugin(markers, found) {
  /** @param {{ types: typeof import('@babel/types') }} babelApi */
  return ({ types: t }) => {
    const call = (/** @type {string} */ name) =>
      t.expressionStatement(t.callExpression(t.identifier('__benchMark'), [t.stringLiteral(name)]));
    const done = new WeakSet();
    /**
     * @param {any} path a function or class method
     * @param {string} name
     */
    function mark(path, name) {
      if (!Object.hasOwn(markers, name) || done.has(path.node)) return;
      done.add(path.node);
      const pair = markers[name];
      if (path.node.body.type !== 'BlockStatement') return;
      found.add(name);
      const [start, end] = pair;
      const body = path.node.body;
      const inner = end
        ? [t.tryStatement(t.blockStatement(body.body), null, t.blockStatement([call(end)]))]
        : body.body;
      path.node.body = t.blockStatement([call(start), ...inner], body.directives);
    }
    return {
      visitor: {
        /** @param {any} path */
        FunctionDeclaration(path) {
          if (path.node.id) mark(path, path.node.id.name);
        },
        // On the class, before the classes transform turns its methods into functions.
        /** @param {any} path */
        Class(path) {
          for (const member of path.get('body.body')) {
            const key = member.node.key;
            if (member.isClassMethod() && !member.node.computed && key.type === 'Identifier') {
              mark(member, key.name);
            }
          }
        },
      },
    };
  };
}

/**
 * @param {string} source the release bundle
 * @param {{ markers: boolean }} options markers: put the app's phase markers in
 * @returns {{ code: string, missingMarkers: string[] }}
 */
function lowerForHermes012(source, options) {
  const markers = options.markers ? APP_MARKERS : {};
  const found = new Set();
  const result = babel.transformSync(source, {
    babelrc: false,
    configFile: false,
    compact: false,
    comments: false,
    sourceType: 'script',
    plugins: [
      markerPlugin(markers, found),
      require.resolve('@babel/plugin-transform-class-properties'),
      require.resolve('@babel/plugin-transform-private-methods'),
      require.resolve('@babel/plugin-transform-private-property-in-object'),
      require.resolve('@babel/plugin-transform-classes'),
      require.resolve('@babel/plugin-transform-async-generator-functions'),
      require.resolve('@babel/plugin-transform-async-to-generator'),
    ],
  });
  const missingMarkers = Object.keys(markers).filter((name) => !found.has(name));
  return { code: /** @type {string} */ (result?.code), missingMarkers };
}

module.exports = { APP_MARKERS, lowerForHermes012 };
