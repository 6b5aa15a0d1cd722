/** Takes the one-time code, verifies it and completes the sign-in; offers a resend after 60 seconds. */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';

import { fromPersianDigits, toPersianDigits } from '@/core/datetime';
import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';
import { AppLogo, prefetchLandingScreens, useNavigator } from '@/core/router';
import { useProvider } from '@/core/services';
import { useMaterial } from '@/core/theme/material_context';
import { isolateLtr } from '@/shared/formatters/money_format';

import { authControllerProvider } from '../auth_controller';
import { authRepositoryProvider } from '../auth_repository';
import { isCodeJustSent } from '../models/otp_arrival';
import { SignInField } from './parts/sign_in_field';
import { BusyButton, SignInLayout } from './parts/sign_in_layout';
import { useSignInSnackBar } from './parts/sign_in_snack_bar';

const RESEND_AFTER = 60;

/** Said when the session cannot be kept here: without a secure origin the browser offers no encryption. */
export const SESSION_NOT_STORABLE = 'این مرورگر نمی‌تواند ورود شما را به‌صورت امن روی این دستگاه نگه دارد؛ برنامه را از نشانی امن (https) باز کنید.';

export interface OtpScreenProps {
  phone: string;
  /** What the login screen handed along: whether a code was just sent, and the development code. */
  extra?: unknown;
}

export function OtpScreen({ phone, extra }: OtpScreenProps) {
  const nav = useNavigator();
  const t = useL10n();
  const auth = useProvider(authRepositoryProvider);
  const session = useProvider(authControllerProvider);
  const material = useMaterial();
  const snackBar = useSignInSnackBar();
  const handed = isCodeJustSent(extra) ? extra : undefined;
  const [code, setCode] = useState(handed?.devCode ?? '');
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  const [devCode, setDevCode] = useState(handed?.devCode);
  const [elapsed, setElapsed] = useState(0);
  // An insecure origin (a phone on the local network over http) has no WebCrypto: say so before the tap.
  const [canStore] = useState(() => globalThis.crypto?.subtle !== undefined);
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

  const { show } = snackBar;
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
      show(describeError(t, error));
    }
  }, [_startCountdown, auth, nav, phone, t, show]);

  const arrived = useRef(false);
  useEffect(() => {
    if (!arrived.current) {
      arrived.current = true;
      // While the code is typed, the landing screens and the component library download, so signing in
      // opens them at once.
      prefetchLandingScreens();
      material.prefetch();
      // The countdown starts at 60 on arrival; without a code in hand, one is requested once the first frame is up.
      if (handed) startTimer();
      else setTimeout(() => void _requestCode(), 0);
    }
    return () => clearInterval(timer.current);
  }, [handed, material, startTimer, _requestCode]);

  const _verify = async (event: FormEvent) => {
    event.preventDefault();
    const invalid = code.trim() === '' ? 'کد تأیید را وارد کنید.' : undefined;
    setError(invalid);
    if (invalid || busy) return;
    setBusy(true);
    try {
      const result = await auth.verifyOtp(fromPersianDigits(code.trim()), phone);
      try {
        await session.completeLogin(result.accessToken, result.refreshToken, result.user);
      } catch (error) {
        console.error(error);
        show(SESSION_NOT_STORABLE);
      }
    } catch (error) {
      show(describeError(t, error));
    } finally {
      if (nav.isStillShown()) setBusy(false);
    }
  };

  const canResend = elapsed >= RESEND_AFTER;
  return (
    <SignInLayout>
      <AppLogo />
      <h1 className="k-display">تأیید و ورود</h1>
      <p className="k-body">{t.otpSentTo(isolateLtr(toPersianDigits(phone)))}</p>
      {!canStore && (
        <p className="k-alert" role="alert">
          {SESSION_NOT_STORABLE}
        </p>
      )}
      {devCode && <p className="k-note">{t.devTestCode(toPersianDigits(devCode))}</p>}
      <form className="k-card k-card--after-note" noValidate onSubmit={_verify}>
        <SignInField
          label="کد تأیید پیامک‌شده"
          value={code}
          onChange={(typed) => setCode(typed.slice(0, 6))}
          error={error}
          code
          input={{ autoFocus: true, autoComplete: 'one-time-code', inputMode: 'numeric', maxLength: 6, enterKeyHint: 'done' }}
        />
        <BusyButton type="submit" busy={busy}>تأیید و ورود</BusyButton>
      </form>
      <button type="button" className="k-text-button" disabled={!canResend} onClick={() => void _requestCode()}>
        {canResend ? 'ارسال مجدد کد' : t.resendIn(toPersianDigits(String(RESEND_AFTER - elapsed)))}
      </button>
      <button type="button" className="k-text-button" onClick={() => nav.pop()}>
        تغییر شماره
      </button>
      {snackBar.view}
    </SignInLayout>
  );
}
