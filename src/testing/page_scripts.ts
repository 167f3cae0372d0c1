/**
 * The injected page scripts built from the bridge modules as they are on disk now, with the
 * project's own builder (scripts/bridge_client_builder.js): tests that run page scripts take
 * them from here, so they test the sources rather than the copy in
 * src/bridge/generated/page_scripts.gen.ts. The freshness test in page_client.test.ts keeps that
 * copy equal to what this builds.
 *
 * A mutation run changes the sources; the scripts built from them carry its switches, which read
 * the run's state from the realm's global: `pageContext` hands that state to the page realm.
 */
import vm from 'node:vm';

// The sources the scripts are built from. Imported so that Jest's related-test lookup (which a
// mutation run uses) finds the tests that run the scripts; the builder reads them from disk.
import '../bridge/console_shim';
import '../bridge/download_catcher';
import '../bridge/envelope';
import '../bridge/media_guard';
import '../bridge/media_guard_realms';
import '../bridge/page_client';
import '../bridge/page_download';
import '../bridge/scroll_reporter';

type Generated = typeof import('../bridge/generated/page_scripts.gen');
type ScriptName = keyof Generated;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const builder = require('../../scripts/bridge_client_builder.js') as {
  buildAllScripts(): Record<ScriptName, string>;
};

// Built once per test file, on first use: the build takes a tenth of a second.
let built: Record<ScriptName, string> | null = null;

function script(name: ScriptName): string {
  built ??= builder.buildAllScripts();
  return built[name];
}

export const pageClientScript: Generated['pageClientScript'] = () => script('pageClientScript');
export const consoleShimScript: Generated['consoleShimScript'] = () => script('consoleShimScript');
export const scrollReporterScript: Generated['scrollReporterScript'] = () =>
  script('scrollReporterScript');
export const mediaGuardScript: Generated['mediaGuardScript'] = () => script('mediaGuardScript');
export const downloadCatcherScript: Generated['downloadCatcherScript'] = () =>
  script('downloadCatcherScript');

// Stryker's instrumenter keeps the active mutant and the coverage in this global.
const MUTATION_STATE = '__stryker__';

/**
 * Shares a mutation run's state with a page realm (a vm context's globals, a jsdom window) that
 * runs the scripts above, so the page runs the active mutant and reports what it covered.
 * Outside a mutation run it changes nothing.
 */
export function withMutationState<T extends Record<string, unknown>>(realm: T): T {
  const state = (globalThis as Record<string, unknown>)[MUTATION_STATE];
  if (state !== undefined) (realm as Record<string, unknown>)[MUTATION_STATE] = state;
  return realm;
}

/** `vm.createContext(globals)`, with the mutation run's state shared (`withMutationState`). */
export function pageContext<T extends Record<string, unknown>>(globals: T): T {
  return vm.createContext(withMutationState(globals)) as T;
}
