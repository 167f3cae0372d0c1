import fs from 'node:fs';
import path from 'node:path';

// What every bundle evaluates later than Expo's defaults (metro.config.js, metro/lazy_modules.js).
// These fail when the libraries change what the rules rely on.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require('../../metro/lazy_modules') as {
  EAGER_PACKAGES: string[][];
  LAZY_COLOR: string;
  inlineRequiresBlockList(projectRoot: string): Record<string, true>;
  isLazyColor(origin: string, moduleName: string): boolean;
};

const root = path.resolve(__dirname, '../..');
const nodeModules = path.join(root, 'node_modules');

// Every file of React Navigation that requires `color`, found anew each run.
function colorUsers(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (
        entry.name.endsWith('.js') &&
        /from ['"]color['"]/.test(fs.readFileSync(file, 'utf8'))
      )
        found.push(file);
    }
  };
  for (const name of fs.readdirSync(path.join(nodeModules, '@react-navigation'))) {
    const lib = path.join(nodeModules, '@react-navigation', name, 'lib', 'module');
    if (fs.existsSync(lib)) walk(lib);
  }
  return found;
}

describe("React Navigation's `color`, loaded on its first call", () => {
  const users = colorUsers();

  it('is only ever called by the library, never read for a property or constructed', () => {
    expect(users.length).toBeGreaterThan(0);
    for (const file of users) {
      const text = fs.readFileSync(file, 'utf8');
      const name = /import (\w+) from ['"]color['"]/.exec(text)?.[1];
      expect(name).toBeDefined();
      // Called (`Color(value)`), never read for a static member (`Color.rgb`) nor constructed.
      expect(text).toMatch(new RegExp(`(?<![.\\w])${name}\\(`));
      expect(text).not.toMatch(new RegExp(`(?<![.\\w])${name}\\.`));
      expect(text).not.toMatch(new RegExp(`new ${name}\\b`));
    }
  });

  it.each([
    [path.join(nodeModules, '@react-navigation/elements/lib/module/Badge.js'), 'color', true],
    [path.join(nodeModules, '@react-navigation/native-stack/lib/module/x.js'), 'color', true],
    [
      path.join(nodeModules, '@react-navigation/elements/lib/module/Badge.js'),
      'color-convert',
      false,
    ],
    [path.join(nodeModules, 'some-lib/index.js'), 'color', false],
    [rule.LAZY_COLOR, 'color', false],
  ])('%s requiring %s gets the stand-in: %s', (origin, moduleName, replaced) => {
    expect(rule.isLazyColor(origin, moduleName)).toBe(replaced);
  });

  it('answers as the package does, and loads it only when first called', () => {
    jest.isolateModules(() => {
      const loaded = () =>
        Object.keys(require.cache).some((key) => key.includes('/node_modules/color/'));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const lazy = require(rule.LAZY_COLOR) as (value: string) => {
        isLight(): boolean;
        fade(by: number): { string(): string };
      };
      expect(loaded()).toBe(false);
      expect(lazy('#ffffff').isLight()).toBe(true);
      expect(lazy('#102030').isLight()).toBe(false);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const real = require('color') as typeof lazy;
      expect(lazy('#ff0000').fade(0.85).string()).toBe(real('#ff0000').fade(0.85).string());
    });
  });
});

describe('the packages whose requires are not inlined', () => {
  it.each(rule.EAGER_PACKAGES.map((parts) => [parts.join('/')]))(
    '%s is installed and its files are on the block list',
    (name) => {
      const blockList = rule.inlineRequiresBlockList(root);
      const dir = path.join(nodeModules, name) + path.sep;
      expect(Object.keys(blockList).filter((file) => file.startsWith(dir)).length).toBeGreaterThan(
        0,
      );
    },
  );

  it('leaves the app and every other package inlined', () => {
    const files = Object.keys(rule.inlineRequiresBlockList(root));
    expect(files.some((file) => file.startsWith(path.join(root, 'src')))).toBe(false);
    expect(
      files.some((file) =>
        file.includes(`${path.sep}@react-navigation${path.sep}native${path.sep}`),
      ),
    ).toBe(false);
  });
});
