// Metro: Expo's defaults, except that Android bundles leave out Notifee's validators of
// iOS-only options (about 13 KB of bytecode); metro/ios_only_validators.js says which and why.
const { getDefaultConfig } = require('expo/metro-config');

const { IOS_ONLY_STANDIN, isIosOnlyValidator } = require('./metro/ios_only_validators');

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

module.exports = { ...config, resolver: { ...config.resolver, resolveRequest } };
