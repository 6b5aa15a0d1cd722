// Writes the app's own faces of Vazirmatn: each of its Latin and Persian faces, in each weight, cut down
// to the characters of the app's own texts it draws, with their exact unicode-range, into fonts.css.
// The full faces stay declared before them for whatever a user types.
// Run after a text brings a character the faces lack (a test says so): npm run fonts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
// The package ships no types; it takes the font's bytes and the text to keep.
// @ts-expect-error -- untyped module
import subsetFont from 'subset-font';

import { APP_FACES_BEGIN as BEGIN, appGlyphs, appTexts, inRange, unicodeRange } from './app_glyphs';

const WEIGHTS = [400, 600, 700, 800];
/** The faces cut, in the order they are declared: a later face wins where two ranges overlap. */
const FACES = ['latin', 'arabic'];
const SOURCE = 'node_modules/@fontsource/vazirmatn';
const OUT = 'src/core/theme/fonts';
const CSS = 'src/core/theme/fonts.css';

/*
 * The face that stands in while the app's own faces are on their way: the system's DejaVu Sans (what
 * the browser falls back to for Persian where Vazirmatn is not installed), scaled in each weight to
 * the width of the first screens' texts in Vazirmatn and given Vazirmatn's ascent and descent, so that
 * no line moves when Vazirmatn arrives. The regular face serves every weight: its widths follow
 * Vazirmatn's bold weights more closely than DejaVu's bold does. Only the characters of the app's own
 * faces, so once they have loaded it draws nothing.
 */
const FALLBACK_LOCAL = "local('DejaVu Sans'), local('DejaVuSans')";
/** Vazirmatn's text width over DejaVu Sans's, in percent, for the first screens' texts of each weight. */
const FALLBACK_SIZE: Record<number, number> = { 400: 89.2, 600: 97, 700: 98.7, 800: 94.2 };
/** Vazirmatn's ascent and descent in percent of the font size (no line gap). */
const ASCENT = 102.5;
const DESCENT = 53.7;
/** The overrides apply after size-adjust: a face scaled by `size` is given them divided by it. */
const over = (percent: number, size: number) => `${((percent / size) * 100).toFixed(2)}%`;

const glyphs = appGlyphs(appTexts());

const css = readFileSync(CSS, 'utf8');
const fullFaces = css.includes(BEGIN) ? css.slice(0, css.indexOf(BEGIN)) : `${css.trimEnd()}\n\n`;

/** A full face's unicode-range as fonts.css declares it. */
const rangeOf = (face: string, weight: number): string => {
  const rule = fullFaces.split('@font-face').find((r) => r.includes(`/vazirmatn-${face}-${weight}-normal.woff2`));
  return /unicode-range:\s*([^;]+);/.exec(rule ?? '')![1];
};

const rules: string[] = [];
const fallbacks: string[] = [];
for (const weight of WEIGHTS) {
  const drawn = new Set<number>();
  for (const face of FACES) {
    const held = glyphs.filter((code) => inRange(code, rangeOf(face, weight)));
    held.forEach((code) => drawn.add(code));
    const name = `vazirmatn-app-${face}-${weight}.woff2`;
    const full = readFileSync(join(SOURCE, 'files', `vazirmatn-${face}-${weight}-normal.woff2`));
    const cut: Buffer = await subsetFont(full, String.fromCodePoint(...held), { targetFormat: 'woff2' });
    writeFileSync(join(OUT, name), cut);
    rules.push(`@font-face {
  font-family: 'Vazirmatn';
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url(./fonts/${name}) format('woff2');
  unicode-range: ${unicodeRange(held)};
}`);
    console.log(`${name}: ${held.length} characters, ${full.length} → ${cut.length} bytes`);
  }
  const size = FALLBACK_SIZE[weight];
  fallbacks.push(`@font-face {
  font-family: 'Vazirmatn fallback';
  font-style: normal;
  font-weight: ${weight};
  src: ${FALLBACK_LOCAL};
  size-adjust: ${size}%;
  ascent-override: ${over(ASCENT, size)};
  descent-override: ${over(DESCENT, size)};
  line-gap-override: 0%;
  unicode-range: ${unicodeRange([...drawn].sort((a, b) => a - b))};
}`);
}
writeFileSync(CSS, `${fullFaces}${BEGIN}\n\n${[...rules, ...fallbacks].join('\n\n')}\n`);
