// Loads the app's own TypeScript modules into this Node process, for tests that run app code
// outside Metro and Jest: each .ts file is transpiled on require with the TypeScript compiler
// already in node_modules (types are dropped, nothing is checked; `npx tsc` does that).
// Only modules without React Native imports can be loaded this way.
import Module, { createRequire } from 'node:module';
import path from 'node:path';

import ts from 'typescript';

import { root } from './preview.mjs';

let installed = false;

function installTypeScriptHook() {
  if (installed) return;
  installed = true;
  // Node's loader table, not in its typings.
  const extensions = /** @type {any} */ (Module)._extensions;
  /**
   * @param {{ _compile(code: string, filename: string): void }} module
   * @param {string} filename
   */
  extensions['.ts'] = (module, filename) => {
    const source = ts.sys.readFile(filename) ?? '';
    const { outputText } = ts.transpileModule(source, {
      fileName: filename,
      compilerOptions: {
        target: ts.ScriptTarget.ES2022,
        module: ts.ModuleKind.CommonJS,
        esModuleInterop: true,
        isolatedModules: true,
        verbatimModuleSyntax: false,
      },
    });
    module._compile(outputText, filename);
  };
}

/**
 * `require` for app modules by their path from the project root, e.g. "src/bridge/envelope".
 * @param {string} relativePath
 * @returns {any}
 */
export function requireApp(relativePath) {
  installTypeScriptHook();
  const require = createRequire(path.join(root, 'package.json'));
  return require(path.join(root, relativePath));
}
