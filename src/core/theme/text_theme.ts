/** The type scale: Vazirmatn throughout, generous line height for Persian text. */
import type { CSSProperties, TypographyVariantsOptions } from '@mui/material/styles';

import type { lightScheme } from './scheme';

export const FONT_FAMILY = "Vazirmatn, 'Vazirmatn fallback', Tahoma, sans-serif";

type Style = CSSProperties;
/**
 * Names the component library does not know by itself; the `Record` types below make leaving one
 * out of the scale a compile error.
 */
type ScaleName =
  | 'displaySmall' | 'headlineMedium' | 'headlineSmall'
  | 'titleLarge' | 'titleMedium' | 'titleSmall'
  | 'bodyLarge' | 'bodyMedium' | 'bodySmall'
  | 'labelLarge' | 'labelMedium' | 'labelSmall';

/**
 * Types only: lets the theme's typography hold these names, both when built and when read.
 */
declare module '@mui/material/styles' {
  interface TypographyVariants extends Record<ScaleName, Style> {}
  interface TypographyVariantsOptions extends Partial<Record<ScaleName, Style>> {}
}
/**
 * Lets `variant="titleSmall"` and the like pass the type check on Typography.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<ScaleName, true> {}
}

/** Builds the type scale from the colour scheme (variant texts use on-surface-variant). */
export function buildTypography(s: typeof lightScheme): TypographyVariantsOptions {
  const on = s.onSurface;
  const variant = s.onSurfaceVariant;
  // Sizes are in pixels and the line height is a factor: `bodyLarge` gives 16 × 1.7 = 27.2 pixels.
  // Without a colour the property is left out, so `labelLarge`, and `button` built from it, take
  // the colour of their surroundings.
  const st = (fontSize: number, fontWeight: number, lineHeight: number, color?: string): Style =>
    ({ fontFamily: FONT_FAMILY, fontSize, fontWeight, lineHeight, ...(color ? { color } : {}) });
  const scale: Record<ScaleName, Style> = {
    displaySmall: st(34, 800, 1.3, on),
    headlineMedium: st(28, 800, 1.3, on),
    headlineSmall: st(24, 700, 1.3, on),
    titleLarge: st(19, 700, 1.3, on),
    titleMedium: st(16, 600, 1.3, on),
    titleSmall: st(14, 600, 1.3, variant),
    bodyLarge: st(16, 400, 1.7, on),
    bodyMedium: st(14, 400, 1.7, on),
    bodySmall: st(12.5, 400, 1.6, variant),
    labelLarge: st(14, 700, 1.3),
    labelMedium: st(12.5, 600, 1.3, variant),
    labelSmall: st(11, 600, 1.3, variant),
  };
  // The library's own names point at the same styles, so its components follow the scale too. `h1`
  // to `h3` set just the font and keep the library's default sizes; `textTransform` undoes its
  // default capitals on buttons.
  return {
    fontFamily: FONT_FAMILY,
    ...scale,
    h1: { fontFamily: FONT_FAMILY },
    h2: { fontFamily: FONT_FAMILY },
    h3: { fontFamily: FONT_FAMILY },
    h4: scale.headlineMedium,
    h5: scale.headlineSmall,
    h6: scale.titleLarge,
    subtitle1: scale.titleMedium,
    subtitle2: scale.titleSmall,
    body1: scale.bodyMedium,
    body2: scale.bodySmall,
    button: { ...scale.labelLarge, textTransform: 'none' },
    caption: scale.labelMedium,
    overline: scale.labelSmall,
  };
}
