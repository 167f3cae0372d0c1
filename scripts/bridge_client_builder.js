// Builds the scripts the app injects into pages (the page client, the console shim, the
// scroll reporter, the media guard, the download catcher) from the bridge's own TypeScript modules, so the injected
// text and the typed modules cannot drift apart.
const fs = require('fs');
const path = require('path');
const { minify_sync: minifySync } = require('terser');
const ts = require('typescript');

const ROOT = path.join(__dirname, '..');

// Module id as imported inside a bundle → source file.
/** @type {Record<string, string>} */
const MODULES = {
  './envelope': 'src/bridge/envelope.ts',
  './page_client': 'src/bridge/page_client.ts',
  './console_shim': 'src/bridge/console_shim.ts',
  './scroll_reporter': 'src/bridge/scroll_reporter.ts',
  './media_guard_realms': 'src/bridge/media_guard_realms.ts',
  './media_guard': 'src/bridge/media_guard.ts',
  './page_download': 'src/bridge/page_download.ts',
  './download_catcher': 'src/bridge/download_catcher.ts',
};

/**
 * @typedef {object} ScriptSpec
 * @property {string} exportName the function the generated module exports
 * @property {string} doc its doc comment
 * @property {string[]} modules module ids, in load order
 * @property {string} install the statement that installs it
 * @property {boolean} [developmentOnly] injected in development builds only: release bundles
 *   carry none of its own modules' text
 */

// Each script: the function the generated module exports, its modules, and how it installs.
/** @type {ScriptSpec[]} */
const SCRIPTS = [
  {
    exportName: 'pageClientScript',
    doc: 'The page client: run in a page, it installs `window.VarnokBridge`.',
    modules: ['./envelope', './page_client'],
    install: 'load("./page_client").installVarnokBridge(window);',
  },
  {
    exportName: 'consoleShimScript',
    doc: "Forwards the page's console output to the app (development builds only).",
    modules: ['./envelope', './console_shim'],
    install: 'load("./console_shim").installConsoleShim(window);',
    developmentOnly: true,
  },
  {
    exportName: 'scrollReporterScript',
    doc: 'Reports whether the page is scrolled to its top, for pull-to-refresh.',
    modules: ['./envelope', './scroll_reporter'],
    install: 'load("./scroll_reporter").installScrollReporter(window);',
  },
  {
    exportName: 'mediaGuardScript',
    doc: "Holds the page's camera and microphone requests until the app allows them.",
    modules: ['./envelope', './media_guard_realms', './media_guard'],
    install: 'load("./media_guard").installMediaGuard(window);',
  },
  {
    exportName: 'downloadCatcherScript',
    doc: 'Hands the files a page builds (blob: and data: download links) to the app.',
    modules: ['./envelope', './page_download', './download_catcher'],
    install: 'load("./download_catcher").installDownloadCatcher(window);',
  },
];

const GENERATED_FILE = 'src/bridge/generated/page_scripts.gen.ts';

/**
 * A module's text as it runs in the page: transpiled, then minified. The text lives in the app
 * bundle as a string, so its size is the app's; the page only runs it. The module body sits in
 * a factory function, so its top-level names are local and may be shortened; `exports`,
 * `require` and the page's globals stay as they are.
 * @param {string} file
 */
function transpile(file) {
  const source = fs.readFileSync(path.join(ROOT, file), 'utf8');
  const code = ts
    .transpileModule(source, {
      fileName: file,
      compilerOptions: {
        target: ts.ScriptTarget.ES2015,
        module: ts.ModuleKind.CommonJS,
        removeComments: true,
        importHelpers: false,
        verbatimModuleSyntax: false,
        isolatedModules: true,
      },
    })
    .outputText.trim();
  const minified = minifySync(code, {
    toplevel: true,
    compress: { passes: 2 },
    format: { comments: false },
  }).code;
  if (minified === undefined) throw new Error(`${file} did not minify`);
  return minified;
}

// The frame of every script: a private module table and loader, then the install statement.
const HEAD = ['(function () {', 'try {'];
const LOADER = [
  'var cache = {};',
  'var load = function (id) {',
  '  if (cache[id]) return cache[id].exports;',
  '  var module = (cache[id] = { exports: {} });',
  '  factories[id](module.exports, load);',
  '  return module.exports;',
  '};',
];
const TAIL = ['} catch (e) {}', '})();'];

/**
 * One module as an entry of a script's factory table.
 * @param {string} id
 */
function factory(id) {
  return `${JSON.stringify(id)}: function (exports, require) {\n${transpile(MODULES[id])}\n}`;
}

/**
 * One script as a self-contained text that installs itself on `window`.
 * @param {ScriptSpec} spec
 * @returns {string}
 */
function buildScript(spec) {
  return [
    ...HEAD,
    `var factories = {\n${spec.modules.map(factory).join(',\n')}\n};`,
    ...LOADER,
    spec.install,
    ...TAIL,
  ].join('\n');
}

/** @param {string} exportName */
function scriptNamed(exportName) {
  const spec = SCRIPTS.find((s) => s.exportName === exportName);
  if (!spec) throw new Error(`No injected script ${exportName}`);
  return buildScript(spec);
}

/** Every script's text by the name of its function in the generated module. */
function buildAllScripts() {
  /** @type {Record<string, string>} */
  const all = {};
  for (const spec of SCRIPTS) all[spec.exportName] = buildScript(spec);
  return all;
}

function buildPageClientScript() {
  return scriptNamed('pageClientScript');
}

/** The TypeScript module that carries the scripts into the app bundle. */
function buildGeneratedModule() {
  // Each module's text is stored once and the scripts are put together when first asked for,
  // in the same frame as buildScript: scripts that share the envelope module do not each carry
  // a copy of it in the app bundle.
  const lines = [
    '// @generated by scripts/build_bridge_client.mjs from the modules in src/bridge; do not edit.',
    '// Run `npm run build:bridge` after changing any module it bundles (MODULES in',
    '// scripts/bridge_client_builder.js).',
    '',
    'const FACTORIES: Record<string, string> = {',
  ];
  // A module that only development-only scripts use is left out of release bundles: Metro
  // inlines NODE_ENV there and folds the condition away. (Not __DEV__: the scripts are also
  // loaded by Node, in the browser tests, where it is not defined.)
  const releaseModules = new Set(
    SCRIPTS.filter((spec) => !spec.developmentOnly).flatMap((spec) => spec.modules),
  );
  for (const id of Object.keys(MODULES)) {
    const text = factory(id);
    if (text.includes('`') || text.includes('${') || text.endsWith('\\')) {
      throw new Error(`${id} must not use template literals: it is embedded in one.`);
    }
    const literal = `String.raw\`${text}\``;
    lines.push(
      `  ${JSON.stringify(id)}: ${releaseModules.has(id) ? literal : `process.env.NODE_ENV === 'production' ? '' : ${literal}`},`,
    );
  }
  lines.push(
    '};',
    '',
    `const HEAD = ${JSON.stringify(HEAD)};`,
    `const LOADER = ${JSON.stringify(LOADER)};`,
    `const TAIL = ${JSON.stringify(TAIL)};`,
    'const built = new Map<string, string>();',
    '',
    'function script(modules: readonly string[], install: string): string {',
    '  let text = built.get(install);',
    '  if (text === undefined) {',
    "    const factories = modules.map((id) => FACTORIES[id]).join(',\\n');",
    '    text = [...HEAD, `var factories = {\\n${factories}\\n};`, ...LOADER, install, ...TAIL].join(',
    "      '\\n',",
    '    );',
    '    built.set(install, text);',
    '  }',
    '  return text;',
    '}',
    '',
  );
  for (const spec of SCRIPTS) {
    lines.push(
      `/** ${spec.doc} */`,
      `export function ${spec.exportName}(): string {`,
      ...(spec.developmentOnly
        ? [
            "  if (process.env.NODE_ENV === 'production') {",
            `    throw new Error('${spec.exportName} is not in release builds');`,
            '  }',
          ]
        : []),
      `  return script(${JSON.stringify(spec.modules)}, ${JSON.stringify(spec.install)});`,
      '}',
      '',
    );
  }
  return lines.join('\n');
}

module.exports = {
  ROOT,
  GENERATED_FILE,
  SCRIPTS,
  buildScript,
  buildAllScripts,
  buildPageClientScript,
  buildGeneratedModule,
};
