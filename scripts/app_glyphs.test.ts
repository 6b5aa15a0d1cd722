/*
 * Tests the character ranges of the app's fonts in two steps. The first checks the helpers on
 * small inputs: code points to range text and back, and texts to glyphs. The second reads the real
 * stylesheet and the app's real texts, and looks for characters no face covers.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { APP_FACES_BEGIN, appGlyphs, appTexts, inRange, unicodeRange } from './app_glyphs';

describe('the unicode-range of a set of characters', () => {
  // Neighbouring codes join into a run: 0x20 to 0x22 become "U+20-22", while 0x41 stands alone.
  it.each([
    [[0x20, 0x21, 0x22, 0x41], 'U+20-22,U+41'],
    [[0x600], 'U+600'],
    [[0x6f0, 0x6f1, 0x200c, 0x2066, 0x2067], 'U+6F0-6F1,U+200C,U+2066-2067'],
  ])('%j → %s, and each character lies in it', (codes, range) => {
    expect(unicodeRange(codes)).toBe(range);
    for (const code of codes) expect(inRange(code, range)).toBe(true);
    expect(inRange(0x1f600, range)).toBe(false);
  });

  it('keeps from the texts what the faces draw, and always the digits, joiners and ASCII', () => {
    const glyphs = appGlyphs(['سلام «دنیا» 😀 \u{1F600}']);
    expect(glyphs).toEqual(expect.arrayContaining([...'سلام«»'].map((c) => c.codePointAt(0))));
    expect(glyphs).toEqual(expect.arrayContaining([0x41, 0x6f5, 0x200c, 0x2066]));
    expect(glyphs).not.toContain(0x1f600);
  });
});

describe("the app's own faces", () => {
  const css = readFileSync('src/core/theme/fonts.css', 'utf8');
  // Without the marker the slice would keep just the last character, and the count of two faces
  // below would fail.
  const own = css.slice(css.indexOf(APP_FACES_BEGIN));

  // A new text with a character the faces lack would load the full faces on its screen: run npm run fonts.
  it.each([400, 600, 700, 800])('in weight %i hold every character of the texts', (weight) => {
    const ranges = own
      .split('@font-face')
      .filter((rule) => rule.includes("font-family: 'Vazirmatn';") && rule.includes(`font-weight: ${weight};`))
      .map((rule) => /unicode-range:\s*([^;]+);/.exec(rule)![1]);
    expect(ranges).toHaveLength(2);
    // A character is covered when either of the weight's two faces holds it.
    const missing = appGlyphs(appTexts()).filter((code) => !ranges.some((range) => inRange(code, range)));
    expect(missing.map((code) => String.fromCodePoint(code))).toEqual([]);
  });
});
