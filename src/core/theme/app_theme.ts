/** The app's one theme: Material 3 light colours from the teal seed, Vazirmatn, rounded flat components. */
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

import { lightScheme } from './scheme';
import { buildTypography, FONT_FAMILY } from './text_theme';

/**
 * Derived from the scheme object, so a colour added there is typed here without further edits.
 */
type Scheme = typeof lightScheme;

/**
 * Teaches the library's types about `palette.scheme`, so components can reach scheme colours that
 * have no standard palette slot. It is optional in the options, so a `createTheme` call without it
 * still compiles.
 */
declare module '@mui/material/styles' {
  interface Palette { scheme: Scheme }
  interface PaletteOptions { scheme?: Scheme }
}

const s = lightScheme;
/**
 * Corner radii in pixels: numbers in style overrides are used as they are, not multiplied by
 * `shape.borderRadius` as in `sx`. The 999 is more than half of a chip's height, which browsers
 * cut down to fully round ends. Components without an entry here fall back to the shape's 12.
 */
const radius = { field: 14, button: 14, card: 16, chip: 999, dialog: 20, sheet: 20, snack: 12, fab: 16, segmented: 12 };

/**
 * Maps the scheme onto the standard palette slots, then overrides components one by one.
 * `direction` only tells components which way the layout runs; the flipping of the CSS itself is
 * done by the Emotion cache in `rtl_cache`, so the two belong together. Styles here are therefore
 * written for left-to-right.
 */
function build(): Theme {
  // Some selectors depend on specificity. The focused and error outlines weigh the same, so the
  // later error rule wins and would keep a focused faulty field at width 1; the combined
  // `.Mui-error.Mui-focused` rule weighs more and restores 1.6. The backdrop tint leaves out
  // `.MuiBackdrop-invisible`, or the see-through backdrops behind menus would darken the page.
  return createTheme({
    direction: 'rtl',
    palette: {
      mode: 'light',
      scheme: s,
      primary: { main: s.primary, contrastText: s.onPrimary },
      secondary: { main: s.secondary, contrastText: s.onSecondary },
      error: { main: s.error, contrastText: s.onError },
      background: { default: s.surface, paper: s.surface },
      text: { primary: s.onSurface, secondary: s.onSurfaceVariant },
      divider: alpha(s.outlineVariant, 0.5),
    },
    shape: { borderRadius: 12 },
    typography: buildTypography(s),
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: s.surface, fontFamily: FONT_FAMILY } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, position: 'sticky', color: 'inherit' },
        styleOverrides: { root: { backgroundColor: s.surface, color: s.onSurface, border: 'none', boxShadow: 'none' } },
      },
      MuiToolbar: { styleOverrides: { root: { minHeight: 56 } } },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: radius.field,
            backgroundColor: alpha(s.surfaceContainerHighest, 0.5),
            '& .MuiOutlinedInput-notchedOutline': { borderColor: s.outlineVariant, borderWidth: 1 },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: s.primary, borderWidth: 1.6 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: s.error, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: s.error, borderWidth: 1.6 },
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: 'transparent' },
          },
          input: { padding: '14px 16px' },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { textAlign: 'start' } } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: radius.button, textTransform: 'none' },
          contained: { minHeight: 52, width: '100%', fontSize: 16, fontWeight: 700 },
          outlined: { minHeight: 52, width: '100%', fontSize: 16, fontWeight: 700, borderColor: s.outlineVariant },
          text: { fontSize: 14, fontWeight: 700 },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: s.surfaceContainerLow, borderRadius: radius.card, margin: 0, overflow: 'hidden' } },
      },
      MuiChip: {
        styleOverrides: {
          root: { backgroundColor: s.surfaceContainerHigh, borderRadius: radius.chip, border: 'none', padding: '2px 12px', fontSize: 12.5, fontWeight: 600, color: s.onSurfaceVariant },
          label: { padding: 0 },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: alpha(s.outlineVariant, 0.5) } } },
      MuiListItemButton: { styleOverrides: { root: { borderRadius: radius.card, padding: '4px 16px' } } },
      MuiListItemIcon: { styleOverrides: { root: { color: s.primary } } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: s.inverseSurface, color: s.inverseOnSurface, borderRadius: radius.snack, fontSize: 14, lineHeight: 1.7 },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { borderRadius: radius.dialog, backgroundColor: s.surfaceContainerHigh },
        },
      },
      MuiBackdrop: { styleOverrides: { root: { '&:not(.MuiBackdrop-invisible)': { backgroundColor: alpha(s.scrim, 0.4) } } } },
      MuiDialogTitle: { styleOverrides: { root: { fontSize: 19, fontWeight: 700, lineHeight: 1.3 } } },
      MuiDrawer: {
        styleOverrides: { paper: { '&.MuiDrawer-paperAnchorBottom': { borderTopLeftRadius: radius.sheet, borderTopRightRadius: radius.sheet } } },
      },
      MuiLinearProgress: { styleOverrides: { root: { backgroundColor: s.surfaceContainerHighest }, bar: { backgroundColor: s.primary } } },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiFab: { styleOverrides: { root: { borderRadius: radius.fab, textTransform: 'none', boxShadow: 'none' } } },
      MuiToggleButton: {
        styleOverrides: { root: { borderRadius: radius.segmented, borderColor: s.outlineVariant, textTransform: 'none' } },
      },
      MuiToggleButtonGroup: { styleOverrides: { root: { borderRadius: radius.segmented } } },
    },
  });
}

/**
 * Holds the built theme once it has been asked for; undefined until then.
 */
let light: Theme | undefined;

/** The app's theme; `AppTheme.light` is the only one, so the app is light even in dark mode. */
export const AppTheme = {
  // A getter, so importing this module does not build the theme; the first read does.
  get light(): Theme {
    // Later reads return the same object, so its identity stays stable across renders and
    // consumers see no theme change.
    light ??= build();
    return light;
  },
};

/** Inline style of a scheme colour at an opacity, for the few places that need a tint. */
export function tint(color: string, opacity: number): CSSProperties['color'] {
  // Gives a colour string, not a style object: `tint('#000000', 0.4)` yields `rgba(0, 0, 0, 0.4)`.
  // `alpha` parses its input, so hex, `rgb()` and `hsl()` work, while a named colour such as "red"
  // or a CSS variable throws. Opacity is clamped to 0 to 1.
  return alpha(color, opacity);
}
