// The Expo CLI's lines that say nothing a user of `npm start` has to act on. start.mjs prints
// its own banner (with the address to open) and says when the first bundle is built, so these
// only repeat it, contradict it or describe this script's own choices.
const NOISE = [
  // EXPO_UNSTABLE_HEADLESS turns web setup off; the web dependencies are in package.json.
  /^Skipping web setup: EXPO_NO_WEB_SETUP is enabled\.$/,
  // --clear, on purpose: the EXPO_PUBLIC_* values are inlined and Metro's cache ignores them.
  /^(warning: )?Bundler cache is empty, rebuilding/,
  // Expo's own address for the server it binds on "localhost"; the banner gives 127.0.0.1.
  /^Waiting on http:\/\/localhost:\d+\/?$/,
  // React's note in a development build, forwarded from the browser on every load.
  /Download the React DevTools for a better development experience/,
  // react-native-web's start-up line in a development build, on every load, over four lines.
  /^Web +LOG +Running application "main" with appParams:$/,
  /^ *\{"hydrate": [^}]*"rootTag": "#root"\} *$/,
  /^Development-level warnings: ON\.$/,
  /^Performance optimizations: OFF\.$/,
];

// Terminal colours, which the CLI may add around any part of a line.
const COLOURS = /\u001b\[[0-9;]*m/g;

/**
 * A filter for the Expo CLI's output, line by line: false for a line `npm start` leaves out.
 * A blank line goes with the line left out before it; other blank lines (inside an error's
 * code frame) stay.
 * @returns {(line: string) => boolean}
 */
export function expoOutputFilter() {
  let dropped = false;
  return (line) => {
    const text = line.replace(COLOURS, '').trim();
    if (text === '') return !dropped;
    dropped = NOISE.some((pattern) => pattern.test(text));
    return !dropped;
  };
}
