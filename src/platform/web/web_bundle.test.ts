// The compile hint at the top of the web preview's release bundle (metro/web_compile_hint.js).
// The exported preview's first line is checked in e2e/tests/preview_details.test.mjs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const hint = require('../../../metro/web_compile_hint') as {
  COMPILE_HINT: string;
  webCompileHint(props: { graph: object; premodules: PreModule[] }): PreModule[];
};

interface PreModule {
  path: string;
  output: { type: string; data: { code: string; lineCount: number; map: unknown[] } }[];
}

const prelude: PreModule = {
  path: '__prelude__',
  output: [
    { type: 'js/script/virtual', data: { code: 'var __DEV__=false;', lineCount: 1, map: [] } },
  ],
};
const polyfill: PreModule = { ...prelude, path: '/node_modules/metro-runtime/require.js' };

const graphFor = (platform: string | null, dev: boolean) => ({
  transformOptions: { platform, dev },
});

describe('the compile hint of the web release bundle', () => {
  it('goes first, as a one-line script of its own, ahead of the prelude', () => {
    const premodules = [prelude, polyfill];
    const out = hint.webCompileHint({ graph: graphFor('web', false), premodules });
    expect(out.map((module) => module.path)).toEqual([
      'web-compile-hint',
      '__prelude__',
      '/node_modules/metro-runtime/require.js',
    ]);
    // A plain script (not wrapped in a module definition), one line, no mappings of its own.
    expect(out[0].output).toEqual([
      { type: 'js/script/virtual', data: { code: hint.COMPILE_HINT, lineCount: 1, map: [] } },
    ]);
    expect(hint.COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad');
    // The input list is not changed, and a second pass adds nothing.
    expect(premodules).toEqual([prelude, polyfill]);
    expect(hint.webCompileHint({ graph: graphFor('web', false), premodules: out })).toBe(out);
  });

  it.each([
    ['android', false],
    ['ios', false],
    ['web', true],
    [null, false],
  ])('leaves a %s bundle (dev %s) as it is', (platform, dev) => {
    const premodules = [prelude, polyfill];
    expect(hint.webCompileHint({ graph: graphFor(platform, dev), premodules })).toBe(premodules);
  });

  it('leaves a bundle without transform options as it is', () => {
    const premodules = [prelude];
    expect(hint.webCompileHint({ graph: {}, premodules })).toBe(premodules);
  });
});
