// Mutation testing of every module with logic: `npm run test:mutation` (long; not part of
// `npm test` or CI). One module: `npx stryker run --mutate src/utils/uri.ts`. Parallel runners:
// STRYKER_CONCURRENCY (or `--concurrency N`). docs/testing.md has today's scores and the
// equivalent mutants.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');

// The modules under mutation run in the android project only; one project keeps Stryker's
// per-test coverage working (its Jest environment wraps a project's own).
const android = jestConfig.projects.find(
  (/** @type {{ displayName: string }} */ project) => project.displayName === 'android',
);

// The page bridge's trust boundary: what a page may call and what reaches the handlers.
const TRUST_BOUNDARY = [
  'src/bridge/origin_policy.ts',
  'src/bridge/envelope.ts',
  'src/bridge/dispatcher.ts',
  'src/utils/uri.ts',
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  testRunner: 'jest',
  plugins: [
    '@stryker-mutator/jest-runner',
    '@stryker-mutator/typescript-checker',
    './scripts/stryker_plugins.mjs',
  ],
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  mutate: [
    'src/bridge/*.ts',
    'src/utils/*.ts',
    'src/core/http/*.ts',
    'src/core/notification/*.ts',
    'src/data/models/*.ts',
    'src/presentation/state/*.ts',
    'src/presentation/webview_screen/*.{ts,tsx}',
    'src/platform/android/*.{ts,tsx}',
    '!**/*.test.{ts,tsx}',
  ],
  // Log lines are not behaviour (scripts/stryker_plugins.mjs).
  ignorers: ['log-calls'],
  moduleThresholds: {
    default: 90,
    modules: Object.fromEntries(TRUST_BOUNDARY.map((file) => [file, 95])),
  },
  jest: {
    projectType: 'custom',
    config: {
      ...android,
      // A mutant that leaves a page call unsettled fails its test after 10 s instead of
      // holding a runner for the 30 s of `npm test`.
      testTimeout: 10000,
      rootDir: '.',
      // The stale-file check of the page scripts rebuilds them from the instrumented sources
      // and so fails for every mutant alike: it proves nothing here. (The tests that run the
      // page scripts build them from the sources: src/testing/page_scripts.ts.)
      testNamePattern: '^(?!page client script is generated)',
    },
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  ignorePatterns: ['/dist', '/dist-*', '/e2e/artifacts', '/reports', '/.tools', '/android', '/ios'],
  // The survivors as text, then one table of every module (module-table) last.
  reporters: ['clear-text', 'progress', 'html', 'json', 'module-table'],
  clearTextReporter: { reportScoreTable: false, reportTests: false },
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  thresholds: { high: 95, low: 90, break: null },
  concurrency: Number(process.env.STRYKER_CONCURRENCY) || 8,
  timeoutMS: 15000,
};

export default config;
