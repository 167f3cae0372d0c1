/* global afterAll, afterEach */
// A green run is a quiet run: console output a test did not ask for fails that test. A test that
// expects a line installs its own spy (jest.spyOn(console, 'warn').mockImplementation(...)) and
// asserts it; the spy takes the place of this guard for as long as it is installed.
const util = require('node:util');

const methods = ['error', 'warn', 'log', 'info', 'debug'];
/** @type {string[]} */
let unexpected = [];

for (const method of methods) {
  // eslint-disable-next-line no-console
  const original = console[method];
  // eslint-disable-next-line no-console
  console[method] = (...args) => {
    unexpected.push(`console.${method}: ${util.format(...args)}`);
    original.apply(console, args);
  };
}

function failOnOutput(when) {
  if (unexpected.length === 0) return;
  const lines = unexpected;
  unexpected = [];
  throw new Error(
    `Unexpected console output ${when} (spy on console and assert it if it is expected):\n` +
      lines.map((line) => `  ${line.split('\n')[0]}`).join('\n'),
  );
}

afterEach(() => failOnOutput('during this test'));
afterAll(() => failOnOutput('outside the tests of this file'));
