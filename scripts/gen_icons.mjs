// Draws the app icons from the splash logo (white apartment glyph on the primary colour) with Chromium,
// writing public/icons/*.png and public/icons/icon.svg. Run once: `node scripts/gen_icons.mjs`; the output is committed.
import { writeFileSync } from 'node:fs';

import { chromium } from '@playwright/test';

import { findChromium } from './ensure.mjs';

const PRIMARY = '#006b5e';
const GLYPH = 'M17 11V3H7v4H3v14h8v-4h2v4h8V11zM7 19H5v-2h2zm0-4H5v-2h2zm0-4H5V9h2zm4 4H9v-2h2zm0-4H9V9h2zm0-4H9V5h2zm4 8h-2v-2h2zm0-4h-2V9h2zm0-4h-2V5h2zm4 12h-2v-2h2zm0-4h-2v-2h2z';

/** The logo as SVG: `inset` is the glyph's share of the side, `radius` the corner radius as a share of the side. */
function logo(size, { inset, radius }) {
  const glyph = size * inset;
  const offset = (size - glyph) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="${size}" height="${size}" rx="${size * radius}" fill="${PRIMARY}"/>
<g transform="translate(${offset} ${offset}) scale(${glyph / 24})"><path fill="#fff" d="${GLYPH}"/></g></svg>`;
}

const icons = [
  ['icon-192.png', 192, { inset: 0.5, radius: 0.28 }],
  ['icon-512.png', 512, { inset: 0.5, radius: 0.28 }],
  // Maskable icons keep the glyph inside the safe zone and fill the whole square.
  ['maskable-512.png', 512, { inset: 0.4, radius: 0 }],
  ['apple-touch-icon-180.png', 180, { inset: 0.5, radius: 0 }],
  ['favicon-48.png', 48, { inset: 0.56, radius: 0.28 }],
];

writeFileSync('public/icons/icon.svg', logo(512, { inset: 0.5, radius: 0.28 }));
const args = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
const browser = await chromium.launch({ executablePath: findChromium(), args });
const page = await browser.newPage();
for (const [name, size, style] of icons) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<body style="margin:0;background:transparent">${logo(size, style)}</body>`);
  await page.locator('svg').screenshot({ path: `public/icons/${name}`, omitBackground: true });
  console.log(`wrote public/icons/${name}`);
}
await browser.close();
