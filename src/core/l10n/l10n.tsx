/** Installs the Persian catalogue for the whole tree; `useL10n` reads it in every screen. */
import { createContext, useContext, type ReactNode } from 'react';

import { AppLocalizationsFa, type AppLocalizations } from './app_localizations';

const L10nContext = createContext<AppLocalizations | null>(null);
const fa = new AppLocalizationsFa();

/** Provides the catalogue; the app fixes it to Persian. */
export function L10nProvider({ children, value = fa }: { children: ReactNode; value?: AppLocalizations }) {
  return <L10nContext.Provider value={value}>{children}</L10nContext.Provider>;
}

/** The catalogue installed above this component; a missing one is a programming error. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('AppLocalizations is not installed above this component');
  return l10n;
}

/** The catalogue for code outside components (the messenger, holders). */
export const appL10n: AppLocalizations = fa;
