// Expo's transform worker, except that Android bundles leave out the web streams polyfill
// (metro/android_bundle.js says why that is safe). Expo's own worker empties the same file for
// server bundles the same way (@expo/metro-config/build/transform-worker/transform-worker.js).
const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

const { isLeftOutOfAndroid } = require('./android_bundle');

/** @type {typeof upstream.transform} */
function transform(config, projectRoot, filename, data, options) {
  const source = isLeftOutOfAndroid(filename, options.platform) ? Buffer.from('') : data;
  return upstream.transform(config, projectRoot, filename, source, options);
}

module.exports = { ...upstream, transform };
