/**
 * Takes the one-time code, verifies it and completes the sign-in; offers a resend after 60 seconds, or
 * after the wait the service asks for when it refuses a new code.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';

import { fromPersianDigits, toPersianDigits } from '@/core/datetime';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { asApiException, describeError } from '@/core/network';
import { AppLogo, useNavigator } from '@/core/router';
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
/** The service's codes have six digits; a shorter one cannot be right and is not sent. */
const CODE_LENGTH = 6;

const CODE_TOO_SHORT = `کد تأیید ${toPersianDigits(String(CODE_LENGTH))} رقم است؛ همه رقم‌های آن را وارد کنید.`;

/** The wait before a resend: seconds under a minute, minutes and seconds beyond. */
function resendLabel(t: AppLocalizations, seconds: number): string {
  if (seconds <= 60) return t.resendIn(toPersianDigits(String(seconds)));
  const clock = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  return `ارسال مجدد کد تا ${isolateLtr(toPersianDigits(clock))} دقیقه دیگر`;
}

/**
 * What the service said when it refused, in its own words (a locked code, an expired one, a wait);
 * any failure it did not explain gets the app's sentence for it.
 */
function refusalMessage(t: AppLocalizations, error: unknown): string {
  const api = asApiException(error);
  const answered = api?.statusCode != null && api.statusCode < 500;
  return (answered && api.serviceMessage?.trim()) || describeError(t, error);
}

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
  /** Seconds until a new code may be asked for. */
  const [waitLeft, setWaitLeft] = useState(RESEND_AFTER);
  // An insecure origin (a phone on the local network over http) has no WebCrypto: say so before the tap.
  const [canStore] = useState(() => globalThis.crypto?.subtle !== undefined);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);

  const startTimer = useCallback(() => {
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (nav.isStillShown()) setWaitLeft((left) => Math.max(0, left - 1));
    }, 1000);
  }, [nav]);

  const _startCountdown = useCallback(
    (seconds: number) => {
      setWaitLeft(seconds);
      startTimer();
    },
    [startTimer],
  );

  const { show, replace } = snackBar;
  const _requestCode = useCallback(async () => {
    _startCountdown(RESEND_AFTER);
    try {
      const code = await auth.requestOtp(phone);
      if (!nav.isStillShown()) return;
      if (code) {
        setDevCode(code);
        setCode(code);
      }
    } catch (error) {
      if (!nav.isStillShown()) return;
      const wait = asApiException(error)?.retryAfterSeconds;
      if (wait) _startCountdown(wait);
      replace(refusalMessage(t, error));
    }
  }, [_startCountdown, auth, nav, phone, t, replace]);

  const arrived = useRef(false);
  useEffect(() => {
    if (!arrived.current) {
      arrived.current = true;
      // While the code is typed, the landing screens and the component library download, so signing in
      // opens them at once.
      nav.prefetchLanding();
      material.prefetch();
      // The countdown starts at 60 on arrival; without a code in hand, one is requested once the first frame is up.
      if (handed) startTimer();
      else setTimeout(() => void _requestCode(), 0);
    }
    return () => clearInterval(timer.current);
  }, [handed, material, nav, startTimer, _requestCode]);

  const _verify = async (event: FormEvent) => {
    event.preventDefault();
    const typed = fromPersianDigits(code.trim());
    const invalid = typed === '' ? 'کد تأیید را وارد کنید.' : typed.length < CODE_LENGTH ? CODE_TOO_SHORT : undefined;
    setError(invalid);
    if (invalid || busy) return;
    setBusy(true);
    try {
      const result = await auth.verifyOtp(typed, phone);
      try {
        await session.completeLogin(result.accessToken, result.refreshToken, result.user);
      } catch (error) {
        console.error(error);
        show(SESSION_NOT_STORABLE);
      }
    } catch (error) {
      // A wait asked for after a locked code holds for a new code as well.
      const wait = asApiException(error)?.retryAfterSeconds;
      if (wait && nav.isStillShown()) _startCountdown(Math.max(wait, waitLeft));
      // Each answer replaces the last: after a wrong try, the lock that follows is said at once.
      replace(refusalMessage(t, error));
    } finally {
      if (nav.isStillShown()) setBusy(false);
    }
  };

  const canResend = waitLeft <= 0;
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
          onChange={(typed) => setCode(typed.slice(0, CODE_LENGTH))}
          error={error}
          code
          input={{ autoFocus: true, autoComplete: 'one-time-code', inputMode: 'numeric', maxLength: CODE_LENGTH, enterKeyHint: 'done' }}
        />
        <BusyButton type="submit" busy={busy}>تأیید و ورود</BusyButton>
      </form>
      <button type="button" className="k-text-button" disabled={!canResend} onClick={() => void _requestCode()}>
        {canResend ? 'ارسال مجدد کد' : resendLabel(t, waitLeft)}
      </button>
      <button type="button" className="k-text-button" onClick={() => nav.pop()}>
        تغییر شماره
      </button>
      {snackBar.view}
    </SignInLayout>
  );
}
