/** Asks for the mobile number and requests a one-time code. */
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';

import { fromPersianDigits } from '@/core/datetime';
import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';
import { AppLogo, useNavigator } from '@/core/router';
import { useProvider } from '@/core/services';
import { Validators } from '@/shared/validation';
import { showSnackBar, TextInput } from '@/shared/widgets';

import { authRepositoryProvider } from '../auth_repository';
import { codeJustSent } from '../models/otp_arrival';
import { BusyButton, SignInLayout } from './parts/sign_in_layout';

const SNACK_MS = 8000;

export function LoginScreen() {
  const nav = useNavigator();
  const t = useL10n();
  const auth = useProvider(authRepositoryProvider);
  // One field validated on submit: plain state keeps the form library out of the first load.
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);

  const _submit = async (event: FormEvent) => {
    event.preventDefault();
    const invalid = Validators.mobile(t, typed);
    setError(invalid);
    if (invalid || busy) return;
    setBusy(true);
    const phone = fromPersianDigits(typed.trim());
    try {
      const dev = await auth.requestOtp(phone);
      if (!nav.isStillShown()) return;
      const query = `phone=${phone}${dev ? `&dev=${dev}` : ''}`;
      void nav.push(`/login/otp?${query}`, { extra: codeJustSent });
    } catch (error) {
      showSnackBar(describeError(t, error), { durationMs: SNACK_MS });
    } finally {
      if (nav.isStillShown()) setBusy(false);
    }
  };

  return (
    <SignInLayout>
      <AppLogo />
      <Typography variant="displaySmall" component="h1">ورود به کاوینور</Typography>
      <Typography variant="bodyMedium" color="text.secondary">برای ورود، شماره موبایل خود را وارد کنید.</Typography>
      <Card component="form" noValidate onSubmit={_submit} sx={{ width: '100%', p: 2.5, mt: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextInput
          label="شماره موبایل"
          type="tel"
          value={typed}
          onChange={setTyped}
          error={error}
          autoFocus
          autoComplete="tel"
          htmlInput={{ inputMode: 'tel', dir: 'ltr', enterKeyHint: 'send', style: { textAlign: 'right' } }}
        />
        <BusyButton type="submit" busy={busy}>دریافت کد تأیید</BusyButton>
      </Card>
    </SignInLayout>
  );
}
