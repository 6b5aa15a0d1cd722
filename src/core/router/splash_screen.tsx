/** Shown while the stored session is read; it is left only through the session gate. */
import '@/core/theme/static_sheet.css';

import { APARTMENT_PATH } from '@/core/icons';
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
        <path d={APARTMENT_PATH} />
      </svg>
    </div>
  );
}
