// The characters the app's own faces of Vazirmatn hold, and the unicode-range that names them.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Where fonts.css turns from the full faces to the app's own. */
export const APP_FACES_BEGIN = "/* The app's own faces, written by npm run fonts: do not edit below. */";

const files = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });

/** The app's own texts: its source files and page, tests left out. */
export const appTexts = (root = '.'): string[] =>
  [...files(join(root, 'src')), ...files(join(root, 'contract')), join(root, 'index.html')]
    .filter((f) => /\.(tsx?|html)$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => readFileSync(f, 'utf8'));

/** Blocks whose characters in the app's texts the faces draw: Latin-1, Arabic and its forms, punctuation. */
const DRAWN: [number, number][] = [[0xa0, 0xff], [0x600, 0x6ff], [0x2000, 0x206f], [0xfb50, 0xfdff], [0xfe70, 0xfeff]];

/** Always held: printable ASCII, Persian digits with their separators, the joiners and the isolates. */
const ALWAYS: [number, number][] = [[0x20, 0x7e], [0x6f0, 0x6f9], [0x66b, 0x66c], [0x200c, 0x200f], [0x2066, 0x2069]];

const codes = ([from, to]: [number, number]): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The sorted code points of the faces, from the texts of the app's source files. */
export function appGlyphs(texts: readonly string[]): number[] {
  const found = new Set(ALWAYS.flatMap(codes));
  for (const text of texts) {
    for (const char of text) {
      const code = char.codePointAt(0)!;
      if (DRAWN.some(([from, to]) => code >= from && code <= to)) found.add(code);
    }
  }
  return [...found].sort((a, b) => a - b);
}

/** Whether a code point lies in a unicode-range text such as "U+0000-00FF,U+0131". */
export function inRange(code: number, range: string): boolean {
  return range.split(',').some((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-').map((hex) => parseInt(hex, 16));
    return code >= from && code <= to;
  });
}

/** "U+20-7E,U+A0,…" for sorted code points, runs written as ranges. */
export function unicodeRange(sorted: readonly number[]): string {
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    const hex = (n: number) => n.toString(16).toUpperCase();
    parts.push(j === i ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return parts.join(',');
}
