// Metro: Expo's defaults, except for what Android bundles leave out of the libraries:
// expo/fetch, which nothing calls, Notifee's validators of iOS-only options and the web streams
// polyfill (metro/android_bundle.js says why each is safe); and for every bundle, inline requires and a
// `color` loaded on its first call (metro/lazy_modules.js).
const { getDefaultConfig } = require('expo/metro-config');

const { BUNDLE_ENV, IOS_ONLY_STANDIN, isIosOnlyValidator } = require('./metro/android_bundle');
const { LAZY_COLOR, inlineRequiresBlockList, isLazyColor } = require('./metro/lazy_modules');

// Read when the modules are transformed; a value set outside stays.
for (const [name, value] of Object.entries(BUNDLE_ENV)) process.env[name] ??= value;

const config = getDefaultConfig(__dirname);
const upstream = config.resolver.resolveRequest;

/** @type {import('@expo/metro/metro-resolver/types').CustomResolver} */
const resolveRequest = (context, moduleName, platform) => {
  if (isIosOnlyValidator(context.originModulePath, moduleName, platform)) {
    return { type: 'sourceFile', filePath: IOS_ONLY_STANDIN };
  }
  if (isLazyColor(context.originModulePath, moduleName)) {
    return { type: 'sourceFile', filePath: LAZY_COLOR };
  }
  return upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

// Modules are evaluated when first used rather than all before index.ts runs: each top-level
// require (and each import, which Expo turns into one) moves to where its binding is read,
// except in the packages metro/lazy_modules.js lists (evaluated before the request anyway).
/** @type {(...args: any[]) => Promise<{ transform?: object }>} */
const upstreamTransformOptions = /** @type {any} */ (config.transformer).getTransformOptions;

/** @param {any[]} args */
const getTransformOptions = async (...args) => {
  const options = upstreamTransformOptions ? await upstreamTransformOptions(...args) : {};
  const blockList = inlineRequiresBlockList(__dirname);
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList } } };
};

module.exports = {
  ...config,
  transformerPath: require.resolve('./metro/transform_worker'),
  resolver: { ...config.resolver, resolveRequest },
  transformer: { .../** @type {object} */ (config.transformer), getTransformOptions },
};
