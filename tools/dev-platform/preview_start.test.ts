/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The modules are ES modules for Node; each check runs in a child Node and prints its answer.

function inNode<T>(module: string, body: string, input: unknown): Promise<T> {
  const script = `const m = await import(${JSON.stringify(path.join(__dirname, module))});
    const input = JSON.parse(process.argv[1]);
    process.stdout.write(JSON.stringify(await (async () => { ${body} })()));`;
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--input-type=module', '-e', script, JSON.stringify(input)],
      (error, stdout, stderr) => (error ? reject(new Error(stderr)) : resolve(JSON.parse(stdout))),
    );
  });
}

const THIS_RUN = {
  EXPO_PUBLIC_DEV_API_URL: 'http://127.0.0.1:4010',
  EXPO_PUBLIC_DEV_COOKIE_URL: '127.0.0.1',
  APP_VARIANT: 'development',
};

describe('serving the last web export again (--skip-export)', () => {
  let dist: string;

  beforeEach(() => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-export-'));
  });

  afterEach(() => {
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // What a run decides after the export before it: `built` is whether dist/web/ has a build,
  // `recorded` what that export recorded (null: no record, as before records or after a
  // failed export).
  it.each([
    ['serves a build made for this run', true, THIS_RUN, false, null],
    [
      "exports again a build made for another run's stand-in",
      true,
      { ...THIS_RUN, EXPO_PUBLIC_DEV_API_URL: 'http://127.0.0.1:39211' },
      true,
      'EXPO_PUBLIC_DEV_API_URL was http://127.0.0.1:39211 there and is http://127.0.0.1:4010 now',
    ],
    [
      'exports again a build made for another variant',
      true,
      { ...THIS_RUN, APP_VARIANT: 'alpha' },
      true,
      'APP_VARIANT was alpha there and is development now',
    ],
    [
      'exports again a build without a setting this run bakes in',
      true,
      { APP_VARIANT: 'development', EXPO_PUBLIC_DEV_COOKIE_URL: '127.0.0.1' },
      true,
      'EXPO_PUBLIC_DEV_API_URL was (unset) there and is http://127.0.0.1:4010 now',
    ],
    ['exports a build that has no record', true, null, true, 'no record'],
    ['exports when there is no build at all', false, THIS_RUN, true, 'no record'],
  ])('%s', async (_case, built, recorded, exportNow, reason) => {
    const dir = path.join(dist, 'web');
    fs.mkdirSync(dir);
    if (built) fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
    const decision = await inNode<{ exportNow: boolean; reason: string | null }>(
      'export_record.mjs',
      `if (input.recorded) await m.writeExportRecord(input.dir, input.recorded);
       const settings = m.bakedSettings({ ...input.env, PATH: '/usr/bin', EXPO_OFFLINE: '1' });
       return m.exportDecision({ skipExport: true, recorded: await m.readExportRecord(input.dir), settings });`,
      {
        dir,
        recorded,
        env: {
          EXPO_PUBLIC_DEV_API_URL: 'http://127.0.0.1:4010',
          EXPO_PUBLIC_DEV_COOKIE_URL: '127.0.0.1',
        },
      },
    );
    expect(decision.exportNow).toBe(exportNow);
    if (reason === null) expect(decision.reason).toBeNull();
    else expect(decision.reason).toContain(reason);
  });

  it('keeps the record outside the served build, and drops it before an export starts', async () => {
    const dir = path.join(dist, 'web');
    fs.mkdirSync(dir);
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
    const after = await inNode<{ files: string[]; removed: unknown }>(
      'export_record.mjs',
      `await m.writeExportRecord(input.dir, { APP_VARIANT: 'development' });
       const files = (await import('node:fs')).readdirSync(input.dist).sort();
       await m.removeExportRecord(input.dir);
       return { files, removed: await m.readExportRecord(input.dir) };`,
      { dir, dist },
    );
    expect(after).toEqual({ files: ['web', 'web.export.json'], removed: null });
  });
});

describe("the Expo CLI's output under npm start", () => {
  it('leaves out what repeats or contradicts the banner, and keeps the rest', async () => {
    const lines = [
      'Skipping web setup: EXPO_NO_WEB_SETUP is enabled.',
      '\u001b[33mwarning: Bundler cache is empty, rebuilding \u001b[2m(this may take a minute)\u001b[22m\u001b[39m',
      'Waiting on \u001b[4mhttp://localhost:8081\u001b[24m',
      '',
      'Logs for your project will appear below.',
      'Web Bundled 2686ms index.ts (658 modules)',
      'Web  INFO  %cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools font-weight:bold',
      'Web  LOG  Running application "main" with appParams:',
      ' {"hydrate": undefined, "rootTag": "#root"} ',
      'Development-level warnings: ON.',
      'Performance optimizations: OFF.',
      'Web  ERROR  Uncaught TypeError: x is not a function',
      '',
      '  12 | const x = 1;',
      'Web Bundling failed 120ms index.ts',
    ];
    const kept = await inNode<string[]>(
      'expo_output.mjs',
      `const keep = m.expoOutputFilter(); return input.filter((line) => keep(line));`,
      lines,
    );
    expect(kept).toEqual([
      'Logs for your project will appear below.',
      'Web Bundled 2686ms index.ts (658 modules)',
      'Web  ERROR  Uncaught TypeError: x is not a function',
      '',
      '  12 | const x = 1;',
      'Web Bundling failed 120ms index.ts',
    ]);
  });
});
