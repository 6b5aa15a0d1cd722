/** Persian catalogue. */
export * from './app_localizations';
export * from './l10n';
