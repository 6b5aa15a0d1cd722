/** Theme, scheme and RTL styling. */
export * from './app_theme';
export * from './scheme';
export * from './rtl_cache';
export { FONT_FAMILY } from './text_theme';
