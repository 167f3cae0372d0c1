// Mutation testing of the page bridge's trust boundary: `npm run test:mutation` (takes minutes;
// not part of `npm test` or CI). docs/testing.md has today's scores and the equivalent mutants.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');

// The modules under mutation run in the android project only; one project keeps Stryker's
// per-test coverage working (its Jest environment wraps a project's own).
const android = jestConfig.projects.find(
  (/** @type {{ displayName: string }} */ project) => project.displayName === 'android',
);

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner', '@stryker-mutator/typescript-checker'],
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  mutate: [
    'src/bridge/origin_policy.ts',
    'src/bridge/envelope.ts',
    'src/bridge/dispatcher.ts',
    'src/utils/uri.ts',
  ],
  jest: {
    projectType: 'custom',
    config: {
      ...android,
      testTimeout: jestConfig.testTimeout,
      rootDir: '.',
      // The stale-file check of the page scripts rebuilds them from the instrumented sources
      // and so fails for every mutant alike: it proves nothing here.
      testNamePattern: '^(?!page client script is generated)',
    },
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  ignorePatterns: ['/dist', '/dist-*', '/e2e/artifacts', '/reports', '/.tools', '/android', '/ios'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  thresholds: { high: 95, low: 90, break: null },
  concurrency: 8,
  timeoutMS: 30000,
};

export default config;
