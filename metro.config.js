// Metro: Expo's defaults, except for what Android bundles leave out of the libraries:
// expo/fetch, which nothing calls, and Notifee's validators of iOS-only options
// (metro/android_bundle.js says why each is safe), and inline requires (below).
const { getDefaultConfig } = require('expo/metro-config');

const { BUNDLE_ENV, IOS_ONLY_STANDIN, isIosOnlyValidator } = require('./metro/android_bundle');

// Read when the modules are transformed; a value set outside stays.
for (const [name, value] of Object.entries(BUNDLE_ENV)) process.env[name] ??= value;

const config = getDefaultConfig(__dirname);
const upstream = config.resolver.resolveRequest;

/** @type {import('@expo/metro/metro-resolver/types').CustomResolver} */
const resolveRequest = (context, moduleName, platform) => {
  if (isIosOnlyValidator(context.originModulePath, moduleName, platform)) {
    return { type: 'sourceFile', filePath: IOS_ONLY_STANDIN };
  }
  return upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

// Modules are evaluated when first used rather than all before index.ts runs: each top-level
// require (and each import, which Expo turns into one) moves to where its binding is read.
/** @type {(...args: any[]) => Promise<{ transform?: object }>} */
const upstreamTransformOptions = /** @type {any} */ (config.transformer).getTransformOptions;

/** @param {any[]} args */
const getTransformOptions = async (...args) => {
  const options = upstreamTransformOptions ? await upstreamTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = {
  ...config,
  resolver: { ...config.resolver, resolveRequest },
  transformer: { .../** @type {object} */ (config.transformer), getTransformOptions },
};
