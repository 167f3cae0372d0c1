#!/usr/bin/env node
// Renders the app's images from the SVG sources in assets/artwork/ (npm run artwork).
// The sources draw everything, letters included, as paths, and system fonts are never loaded,
// so the output is the same on every machine. Re-run after editing a source and commit both.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'assets/artwork');
const imageDir = path.join(root, 'assets/images');

// Source → outputs. A PNG output is rendered at `size` pixels square; an SVG output is the
// source itself, for images the app draws as vectors.
/** @type {{ source: string, png?: [file: string, size: number][], svg?: string }[]} */
const JOBS = [
  { source: 'logo_dark_theme.svg', png: [['varnok_dark_theme.png', 750]] },
  { source: 'logo_light_theme.svg', png: [['varnok_light_theme.png', 750]] },
  { source: 'onboarding_1.svg', png: [['onboarding_1.png', 750]] },
  { source: 'onboarding_2.svg', png: [['onboarding_2.png', 750]] },
  { source: 'onboarding_3.svg', png: [['onboarding_3.png', 750]] },
  { source: 'icon.svg', png: [['icon.png', 1024]] },
  { source: 'favicon.svg', png: [['favicon.png', 48]] },
  { source: 'adaptive_icon.svg', png: [['adaptive_icon.png', 1024]] },
  { source: 'splash_icon.svg', png: [['splash_icon.png', 600]] },
  { source: 'rocket.svg', svg: 'rocket.svg' },
];

const MAX_PNG_BYTES = 150 * 1024;

/**
 * Refuses what would render differently elsewhere or not at all in the app's SVG decoder.
 * @param {string} name
 * @param {string} svg
 */
function checkSource(name, svg) {
  const problems = [];
  if (/<text[\s>]|<tspan[\s>]/.test(svg))
    problems.push('has text elements (draw letters as paths)');
  if (/<image[\s>]/.test(svg)) problems.push('embeds an image');
  if (/<style[\s>]|<filter[\s>]|<mask[\s>]/.test(svg)) problems.push('uses style, filter or mask');
  const refs = [...svg.matchAll(/(?:xlink:)?href\s*=\s*"([^"]*)"/g)].map((m) => m[1]);
  const external = refs.filter((ref) => !ref.startsWith('#'));
  if (external.length > 0) problems.push(`refers outside itself: ${external.join(', ')}`);
  if (/url\((?!#)/.test(svg)) problems.push('has a url() that is not a local reference');
  if (!/viewBox="0 0 [\d.]+ [\d.]+"/.test(svg)) problems.push('has no viewBox');
  if (problems.length > 0) throw new Error(`${name}: ${problems.join('; ')}`);
}

/**
 * @param {string} svg
 * @param {number} size
 */
function render(svg, size) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    background: 'rgba(0,0,0,0)',
    font: { loadSystemFonts: false },
  });
  const image = resvg.render();
  if (image.width !== size || image.height !== size) {
    throw new Error(`rendered ${image.width}×${image.height}, expected ${size}×${size}`);
  }
  return image.asPng();
}

function main() {
  for (const job of JOBS) {
    const svg = fs.readFileSync(path.join(sourceDir, job.source), 'utf8');
    checkSource(job.source, svg);
    for (const [file, size] of job.png ?? []) {
      const png = render(svg, size);
      if (png.length > MAX_PNG_BYTES) {
        throw new Error(`${file}: ${png.length} bytes, over the ${MAX_PNG_BYTES} byte budget`);
      }
      fs.writeFileSync(path.join(imageDir, file), png);
      console.log(`${job.source} → assets/images/${file} (${size}×${size}, ${png.length} B)`);
    }
    if (job.svg) {
      fs.writeFileSync(path.join(imageDir, job.svg), svg);
      console.log(`${job.source} → assets/images/${job.svg} (${svg.length} B)`);
    }
  }
}

main();
