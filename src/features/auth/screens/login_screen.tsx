/** Asks for the mobile number and requests a one-time code. */
import { useState, type FormEvent } from 'react';

import { fromPersianDigits } from '@/core/datetime';
import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';
import { AppLogo, useNavigator } from '@/core/router';
import { useProvider } from '@/core/services';
import { Validators } from '@/shared/validation';

import { authRepositoryProvider } from '../auth_repository';
import { authPaths } from '../routes';
import { codeJustSent } from '../models/otp_arrival';
import { SignInField } from './parts/sign_in_field';
import { BusyButton, SignInLayout } from './parts/sign_in_layout';
import { useSignInSnackBar } from './parts/sign_in_snack_bar';

/**
 * Holds the number exactly as typed and converts it only when sending, so after a refused request
 * the field still shows the user's own text.
 */
export function LoginScreen() {
  const nav = useNavigator();
  const t = useL10n();
  const auth = useProvider(authRepositoryProvider);
  const snackBar = useSignInSnackBar();
  // One field validated on submit: plain state keeps the form library out of the first load.
  const [typed, setTyped] = useState('');
  // Undefined means no error. It is set on submit and not while typing, so the message stays until
  // the next attempt.
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);

  const _submit = async (event: FormEvent) => {
    event.preventDefault();
    const invalid = Validators.mobile(t, typed);
    setError(invalid);
    // `busy` stops a second request while one is running. It is tested after the validation, so
    // the field's message is brought up to date even then.
    if (invalid || busy) return;
    setBusy(true);
    // Request and address share this one form: '  ۰۹۱۲۳۴۵۶۷۸۹ ' becomes '09123456789'.
    const phone = fromPersianDigits(typed.trim());
    try {
      const dev = await auth.requestOtp(phone);
      // The user may have left during the request; pushing now would pull him back into the
      // sign-in.
      if (!nav.isStillShown()) return;
      // The development code travels in memory only, never in the address.
      void nav.push(authPaths.otpFor(phone), { extra: codeJustSent(dev) });
    } catch (error) {
      // This `error` is the caught value and hides the field's state of the same name; a failed
      // request does not mark the field invalid.
      snackBar.show(describeError(t, error));
    } finally {
      // Runs after the early return too, hence its own check.
      if (nav.isStillShown()) setBusy(false);
    }
  };

  return (
    <SignInLayout>
      <AppLogo />
      <h1 className="k-display">ورود به کاوینور</h1>
      <p className="k-body">برای ورود، شماره موبایل خود را وارد کنید.</p>
      <form className="k-card k-card--first" noValidate onSubmit={_submit}>
        <SignInField
          label="شماره موبایل"
          value={typed}
          onChange={setTyped}
          error={error}
          input={{ type: 'tel', autoFocus: true, autoComplete: 'tel', inputMode: 'tel', dir: 'ltr', enterKeyHint: 'send', style: { textAlign: 'right' } }}
        />
        <BusyButton type="submit" busy={busy}>دریافت کد تأیید</BusyButton>
      </form>
      {snackBar.view}
    </SignInLayout>
  );
}
