// Where a failing test leaves its screenshot.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { root } from './preview.mjs';

/** @typedef {import('playwright-core').Page} Page */

export const ARTIFACTS_DIR = path.join(root, 'e2e', 'artifacts');

/**
 * Saves a screenshot of a failed test's page under e2e/artifacts/.
 * @param {Page | null | undefined} page
 * @param {string} name
 */
export async function saveFailureShot(page, name) {
  if (!page || page.isClosed()) return null;
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^a-z0-9-]+/gi, '_')}.png`);
  await page.screenshot({ path: file }).catch(() => {});
  return file;
}
