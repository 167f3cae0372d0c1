// The benchmark's targets, its statistics and how a figure is printed.

export const TARGETS = { bundleMB: 1.95, bridgeMs: 1, hermesRatio: 4.0 };

/** @param {readonly number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * @param {readonly number[]} values
 * @param {number} q
 */
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export const ms = (/** @type {number} */ value) => `${value.toFixed(1)} ms`;

export const verdict = (/** @type {number} */ value, /** @type {number} */ target) =>
  value <= target ? 'within target' : 'OVER TARGET';

/**
 * @param {string} label
 * @param {number} value
 * @param {string} [note]
 */
export function row(label, value, note) {
  console.log(`    ${label.padEnd(36)} ${ms(value).padStart(9)}${note ? `  (${note})` : ''}`);
}
