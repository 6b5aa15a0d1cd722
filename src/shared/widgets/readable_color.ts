/** Text colours that stay readable: WCAG contrast, and a colour darkened just enough to reach it. */

type Rgb = readonly [number, number, number];

const rgbOf = (hex: string): Rgb => {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return [n >> 16, (n >> 8) & 255, n & 255];
};
const hexOf = (rgb: Rgb) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
const mix = (a: Rgb, b: Rgb, share: number): Rgb => [0, 1, 2].map((i) => a[i] * (1 - share) + b[i] * share) as unknown as Rgb;

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two colours (#RRGGBB), from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(rgbOf(a)), luminance(rgbOf(b))].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Small text needs 4.5:1. */
export const TEXT_CONTRAST = 4.5;

/**
 * The colour itself when small text in it is readable on `background`, else the colour mixed with
 * black in steps of 5 % until it is: the same hue, only darker.
 */
export function readableOn(color: string, background: string): string {
  if (contrastRatio(color, background) >= TEXT_CONTRAST) return color;
  const base = rgbOf(color);
  for (let share = 0.05; share <= 1; share += 0.05) {
    const candidate = hexOf(mix(base, [0, 0, 0], share));
    if (contrastRatio(candidate, background) >= TEXT_CONTRAST) return candidate;
  }
  return '#000000';
}

/** The colour at `alpha` over the background, as an opaque colour. */
export const tintOver = (color: string, alpha: number, background: string): string => hexOf(mix(rgbOf(background), rgbOf(color), alpha));
