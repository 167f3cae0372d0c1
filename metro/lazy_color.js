// The `color` package as React Navigation's elements and native stack require it: loaded on the
// first call. color-convert builds its conversion routes when it is evaluated (about 13 M Hermes
// instructions), and the app draws none of the headers, badges or buttons that call it.
// This file's own require resolves to the real package (the rule is for React Navigation's files).
/** @type {((...args: unknown[]) => unknown) | null} */
let color = null;

/** @param {unknown[]} args */
module.exports = function lazyColor(...args) {
  // @ts-expect-error the package ships no types
  color ??= require('color');
  return /** @type {(...args: unknown[]) => unknown} */ (color)(...args);
};
