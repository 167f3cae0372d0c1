// What every bundle evaluates later than Expo's defaults would (metro.config.js applies it).
const fs = require('fs');
const path = require('path');

const LAZY_COLOR = path.join(__dirname, 'lazy_color.js');
const REACT_NAVIGATION = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;

/**
 * React Navigation's `require('color')`, answered by a stand-in that loads the package on its
 * first call. The library only calls it (`Color(value).isLight()` and the like).
 * @param {string} origin the requiring file
 * @param {string} moduleName as written in its require()
 */
function isLazyColor(origin, moduleName) {
  return moduleName === 'color' && origin.includes(REACT_NAVIGATION);
}

// Inline requires cost bytecode at every use of an imported name, and instructions at every
// use in a module that is run at once. These packages are evaluated before the startup request anyway (React Native's
// own start-up, Expo's module core, Notifee with the notification services, RN Firebase in
// main(), the navigator, screens and safe areas in the first render, the device facts in the
// request), so their requires stay where they are written.
const EAGER_PACKAGES = [
  ['react-native', 'Libraries'],
  ['react-native', 'src'],
  ['expo-modules-core'],
  ['@notifee', 'react-native'],
  ['@react-native-firebase', 'app'],
  ['@react-native-firebase', 'messaging'],
  ['@react-navigation', 'core'],
  ['@react-navigation', 'routers'],
  ['react-native-screens'],
  ['react-native-safe-area-context'],
  ['react-native-device-info'],
];

/**
 * Metro's `inlineRequires.blockList`: every JavaScript file of the packages above.
 * @param {string} projectRoot
 * @returns {Record<string, true>}
 */
function inlineRequiresBlockList(projectRoot) {
  /** @type {Record<string, true>} */
  const blockList = {};
  /** @param {string} dir */
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== '__tests__' && entry.name !== '__mocks__') walk(file);
      } else if (/\.(js|ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        blockList[file] = true;
      }
    }
  };
  for (const parts of EAGER_PACKAGES) {
    const dir = path.join(projectRoot, 'node_modules', ...parts);
    if (fs.existsSync(dir)) walk(dir);
  }
  return blockList;
}

module.exports = { EAGER_PACKAGES, LAZY_COLOR, inlineRequiresBlockList, isLazyColor };
