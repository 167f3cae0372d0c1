#!/usr/bin/env node
// `npm run e2e`: builds the static web preview once, serves it with the stand-in platform on
// free loopback ports, and runs the browser tests in e2e/tests/ one file after another in
// Debian's chromium. The closing line is "N passed, N failed"; the exit code is non-zero on
// any failure. Everything this starts is stopped at the end, also when it fails.
import { spawn } from 'node:child_process';
import { mkdir, readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { ARTIFACTS_DIR } from './lib/artifacts.mjs';
import { findChromium } from './lib/chromium.mjs';
import { root, startPreview } from './lib/preview.mjs';

const TESTS_DIR = path.join(root, 'e2e', 'tests');
const TAP_FILE = path.join(ARTIFACTS_DIR, 'results.tap');
const TEST_TIMEOUT_MS = 90000;
// The whole run, the build included, never takes longer than this.
const RUN_TIMEOUT_MS = 15 * 60 * 1000;

/** @type {import('./lib/preview.mjs').Preview | null} */
let preview = null;
/** @type {import('node:child_process').ChildProcess | null} */
let runner = null;
let finishing = false;

/** TERM first, so that each test process closes its chromium; KILL what is left. */
async function stopRunner() {
  const child = runner;
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  /** @param {NodeJS.Signals} name */
  const signal = (name) => {
    try {
      process.kill(-(/** @type {number} */ (child.pid)), name);
    } catch {
      // already gone
    }
  };
  const exited = new Promise((resolve) => child.once('exit', resolve));
  signal('SIGTERM');
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  await Promise.race([exited, new Promise((resolve) => (timer = setTimeout(resolve, 5000)))]);
  clearTimeout(timer);
  signal('SIGKILL');
}

/**
 * @param {number} code
 * @param {string} [message]
 */
async function finish(code, message) {
  if (finishing) return;
  finishing = true;
  if (message) console.error(message);
  await stopRunner();
  await preview?.stop().catch(() => {});
  process.exit(code);
}

/** The counts from the TAP copy of the run: "# pass N" and "# fail N" (cancelled counts as failed). */
async function counts() {
  const text = await readFile(TAP_FILE, 'utf8').catch(() => '');
  /** @param {string} name */
  const read = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  return { passed: read('pass'), failed: read('fail') + read('cancelled') };
}

async function main() {
  const overall = setTimeout(
    () =>
      void finish(1, `The browser tests did not finish within ${RUN_TIMEOUT_MS / 60000} minutes.`),
    RUN_TIMEOUT_MS,
  );
  overall.unref();
  process.on('SIGINT', () => void finish(130, 'Interrupted.'));
  process.on('SIGTERM', () => void finish(143, 'Stopped.'));

  const chromiumPath = findChromium();
  console.log(`Chromium: ${chromiumPath}`);
  const files = (await readdir(TESTS_DIR))
    .filter((name) => name.endsWith('.test.mjs'))
    .sort()
    .map((name) => path.join(TESTS_DIR, name));
  if (files.length === 0) throw new Error(`No tests in ${TESTS_DIR}`);

  await mkdir(ARTIFACTS_DIR, { recursive: true });
  await rm(TAP_FILE, { force: true });
  preview = await startPreview({ log: (line) => console.log(line) });

  /** @type {Partial<import('./lib/preview.mjs').Preview>} */
  const shared = { ...preview };
  delete shared.standIn;
  delete shared.output;
  delete shared.stop;
  // The stand-in keeps one scenario for everyone, so the files run one at a time.
  const args = [
    '--test',
    '--test-concurrency=1',
    `--test-timeout=${TEST_TIMEOUT_MS}`,
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${TAP_FILE}`,
    ...files,
  ];
  runner = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, E2E_PREVIEW: JSON.stringify(shared), CHROMIUM_PATH: chromiumPath },
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const code = await new Promise((resolve) =>
    /** @type {import('node:child_process').ChildProcess} */ (runner).once(
      'exit',
      (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)),
    ),
  );
  runner = null;
  await preview.stop();
  preview = null;

  const { passed, failed } = await counts();
  const ok = code === 0 && failed === 0 && passed > 0;
  if (!ok) console.log(`Failure screenshots, if any: ${path.relative(root, ARTIFACTS_DIR)}/`);
  console.log(`${passed} passed, ${failed} failed`);
  await finish(ok ? 0 : 1);
}

main().catch((error) => void finish(1, error?.stack ?? String(error)));
