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

const glyphs = appGlyphs(appTexts());

const css = readFileSync(CSS, 'utf8');
const fullFaces = css.includes(BEGIN) ? css.slice(0, css.indexOf(BEGIN)) : `${css.trimEnd()}\n\n`;

/** A full face's unicode-range as fonts.css declares it. */
const rangeOf = (face: string, weight: number): string => {
  const rule = fullFaces.split('@font-face').find((r) => r.includes(`/vazirmatn-${face}-${weight}-normal.woff2`));
  return /unicode-range:\s*([^;]+);/.exec(rule ?? '')![1];
};

const rules: string[] = [];
for (const weight of WEIGHTS) {
  for (const face of FACES) {
    const held = glyphs.filter((code) => inRange(code, rangeOf(face, weight)));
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
}
writeFileSync(CSS, `${fullFaces}${BEGIN}\n\n${rules.join('\n\n')}\n`);
