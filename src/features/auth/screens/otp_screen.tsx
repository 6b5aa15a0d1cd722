/** Takes the one-time code, verifies it and completes the sign-in; offers a resend after 60 seconds. */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';

import { fromPersianDigits, toPersianDigits } from '@/core/datetime';
import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';
import { AppLogo, prefetchLandingScreens, useNavigator } from '@/core/router';
import { useProvider } from '@/core/services';
import { isolateLtr } from '@/shared/formatters';
import { showSnackBar, TextInput } from '@/shared/widgets';

import { authControllerProvider } from '../auth_controller';
import { authRepositoryProvider } from '../auth_repository';
import { isCodeJustSent } from '../models/otp_arrival';
import { BusyButton, SignInLayout } from './parts/sign_in_layout';

const RESEND_AFTER = 60;
const SNACK_MS = 8000;

export interface OtpScreenProps {
  phone: string;
  dev?: string;
  /** What the login screen handed along; says whether a code was just sent. */
  extra?: unknown;
}

export function OtpScreen({ phone, dev, extra }: OtpScreenProps) {
  const nav = useNavigator();
  const t = useL10n();
  const auth = useProvider(authRepositoryProvider);
  const session = useProvider(authControllerProvider);
  const [code, setCode] = useState(dev ?? '');
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  const [devCode, setDevCode] = useState(dev || undefined);
  const [elapsed, setElapsed] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);

  const startTimer = useCallback(() => {
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (nav.isStillShown()) setElapsed((e) => e + 1);
    }, 1000);
  }, [nav]);

  const _startCountdown = useCallback(() => {
    setElapsed(0);
    startTimer();
  }, [startTimer]);

  const _requestCode = useCallback(async () => {
    _startCountdown();
    try {
      const code = await auth.requestOtp(phone);
      if (!nav.isStillShown()) return;
      if (code) {
        setDevCode(code);
        setCode(code);
      }
    } catch (error) {
      showSnackBar(describeError(t, error), { durationMs: SNACK_MS });
    }
  }, [_startCountdown, auth, nav, phone, t]);

  const arrived = useRef(false);
  useEffect(() => {
    if (!arrived.current) {
      arrived.current = true;
      // While the code is typed, the landing screens download, so signing in opens them at once.
      prefetchLandingScreens();
      // The countdown starts at 60 on arrival; without a code in hand, one is requested once the first frame is up.
      if (dev || isCodeJustSent(extra)) startTimer();
      else setTimeout(() => void _requestCode(), 0);
    }
    return () => clearInterval(timer.current);
  }, [dev, extra, startTimer, _requestCode]);

  const _verify = async (event: FormEvent) => {
    event.preventDefault();
    const invalid = code.trim() === '' ? 'کد تأیید را وارد کنید.' : undefined;
    setError(invalid);
    if (invalid || busy) return;
    setBusy(true);
    try {
      const result = await auth.verifyOtp(fromPersianDigits(code.trim()), phone);
      await session.completeLogin(result.accessToken, result.refreshToken, result.user);
    } catch (error) {
      showSnackBar(describeError(t, error), { durationMs: SNACK_MS });
    } finally {
      if (nav.isStillShown()) setBusy(false);
    }
  };

  const canResend = elapsed >= RESEND_AFTER;
  return (
    <SignInLayout>
      <AppLogo />
      <Typography variant="displaySmall" component="h1">تأیید و ورود</Typography>
      <Typography variant="bodyMedium" color="text.secondary">{t.otpSentTo(isolateLtr(toPersianDigits(phone)))}</Typography>
      {devCode && (
        <Card sx={(th) => ({ width: '100%', p: 1.5, bgcolor: th.palette.scheme.secondaryContainer })}>
          <Typography variant="titleMedium" sx={(th) => ({ color: th.palette.scheme.onSecondaryContainer })}>
            {t.devTestCode(toPersianDigits(devCode))}
          </Typography>
        </Card>
      )}
      <Card component="form" noValidate onSubmit={_verify} sx={{ width: '100%', p: 2.5, mt: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextInput
          label="کد تأیید پیامکشده"
          value={code}
          onChange={(typed) => setCode(typed.slice(0, 6))}
          error={error}
          autoFocus
          autoComplete="one-time-code"
          htmlInput={{ inputMode: 'numeric', maxLength: 6, enterKeyHint: 'done', style: { textAlign: 'center', fontSize: 24, fontWeight: 700, letterSpacing: 4 } }}
        />
        <BusyButton type="submit" busy={busy}>تأیید و ورود</BusyButton>
      </Card>
      <Button variant="text" disabled={!canResend} onClick={() => void _requestCode()}>
        {canResend ? 'ارسال مجدد کد' : t.resendIn(toPersianDigits(String(RESEND_AFTER - elapsed)))}
      </Button>
      <Button variant="text" onClick={() => nav.pop()}>تغییر شماره</Button>
    </SignInLayout>
  );
}
