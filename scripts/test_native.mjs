#!/usr/bin/env node
// The Java side of the web view's origin gate, on this machine's JDK (javac + java; nothing is
// downloaded): runs native/webview-origin-gate's tests on the shared table of origins
// (src/bridge/origin_cases.json).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const gate = path.join(root, 'native/webview-origin-gate');

/** @param {string} dir @returns {string[]} */
function javaFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .map((name) => path.join(dir, name))
    .sort();
}

/** @param {string} command @param {string[]} args */
function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.error) throw new Error(`${command}: ${result.error.message} (is a JDK installed?)`);
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'origin-gate-'));
try {
  const classes = path.join(out, 'gate');
  run('javac', [
    '-Xlint:all',
    '-Werror',
    '-d',
    classes,
    ...javaFiles(path.join(gate, 'src')),
    ...javaFiles(path.join(gate, 'test')),
  ]);
  run('java', [
    '-cp',
    classes,
    'com.reactnativecommunity.webview.PlatformOriginGateTest',
    path.join(root, 'src/bridge/origin_cases.json'),
  ]);
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
