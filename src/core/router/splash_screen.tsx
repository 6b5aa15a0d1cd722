/** Shown while the stored session is read; it is left only through the session gate. */
import '@/core/theme/static_sheet.css';

import { useL10n } from '@/core/l10n';
import { Spinner } from '@/core/theme/spinner';

export function SplashScreen() {
  const t = useL10n();
  return (
    <div className="k-splash">
      <AppLogo />
      <h1 className="k-display">{t.appTitle}</h1>
      <p className="k-body">{t.loading}</p>
      <Spinner label={t.loading} />
    </div>
  );
}

/** The app's logo: a white apartment drawing on a rounded square of the primary colour. */
export function AppLogo() {
  return (
    <div className="k-logo">
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M17 11V3H7v4H3v14h8v-4h2v4h8V11zM7 19H5v-2h2zm0-4H5v-2h2zm0-4H5V9h2zm4 4H9v-2h2zm0-4H9V9h2zm0-4H9V5h2zm4 8h-2v-2h2zm0-4h-2V9h2zm0-4h-2V5h2zm4 12h-2v-2h2zm0-4h-2v-2h2z" />
      </svg>
    </div>
  );
}
