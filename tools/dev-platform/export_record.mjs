// What `expo export -p web` bakes into dist/web/ besides the source: every EXPO_PUBLIC_* value
// (the stand-in's address among them) and the variant app.config.ts reads. The export records
// them beside the build, so that serving it again (--skip-export) can tell a build made for
// another run, whose startup requests would go to a stand-in that is gone. The record sits
// beside the build directory, not in it: the static server serves only the build.
import { access, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * The record of the build in `dir`: dist/web/ has dist/web.export.json.
 * @param {string} dir
 */
export function recordFileOf(dir) {
  const resolved = path.resolve(dir);
  return path.join(path.dirname(resolved), `${path.basename(resolved)}.export.json`);
}

/**
 * The settings an export of the web build bakes in, from the environment it runs with.
 * @param {NodeJS.ProcessEnv} env
 * @returns {Record<string, string>}
 */
export function bakedSettings(env) {
  /** @type {Record<string, string>} */
  const settings = {};
  for (const name of Object.keys(env).sort()) {
    const value = env[name];
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[name] = value;
  }
  settings.APP_VARIANT = env.APP_VARIANT ?? 'development';
  return settings;
}

/**
 * The settings recorded with the build in `dir`, or null when there is no readable record or
 * no build.
 * @param {string} dir
 * @returns {Promise<Record<string, string> | null>}
 */
export async function readExportRecord(dir) {
  try {
    await access(path.join(dir, 'index.html'));
    const recorded = JSON.parse(await readFile(recordFileOf(dir), 'utf8'));
    return recorded !== null && typeof recorded === 'object' && !Array.isArray(recorded)
      ? recorded
      : null;
  } catch {
    return null;
  }
}

/**
 * @param {string} dir
 * @param {Record<string, string>} settings
 */
export async function writeExportRecord(dir, settings) {
  await writeFile(recordFileOf(dir), `${JSON.stringify(settings, null, 2)}\n`);
}

/**
 * Dropped before an export starts, so that an export that fails halfway leaves no record.
 * @param {string} dir
 */
export async function removeExportRecord(dir) {
  await rm(recordFileOf(dir), { force: true });
}

/**
 * Whether this run must export, and why when it was asked not to.
 * @param {{ skipExport: boolean, recorded: Record<string, string> | null, settings: Record<string, string> }} run
 * @returns {{ exportNow: boolean, reason: string | null }}
 */
export function exportDecision({ skipExport, recorded, settings }) {
  if (!skipExport) return { exportNow: true, reason: null };
  if (recorded === null) {
    return {
      exportNow: true,
      reason: 'dist/web/ holds no record of the settings it was built with',
    };
  }
  const names = [...new Set([...Object.keys(recorded), ...Object.keys(settings)])].sort();
  const differences = names
    .filter((name) => recorded[name] !== settings[name])
    .map(
      (name) =>
        `${name} was ${recorded[name] ?? '(unset)'} there and is ${settings[name] ?? '(unset)'} now`,
    );
  if (differences.length === 0) return { exportNow: false, reason: null };
  return {
    exportNow: true,
    reason: `dist/web/ was built for other settings: ${differences.join('; ')}`,
  };
}
