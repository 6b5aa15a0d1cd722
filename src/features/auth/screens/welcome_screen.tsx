/**
 * The first sign-in of a phone that holds neither a building nor an occupancy: he says whether he runs
 * a building or lives in one. A resident-to-be learns that his manager must add his number, and checks
 * again by signing in anew, which makes him a resident once an occupancy holds his number.
 */
import { useState } from 'react';

import { toPersianDigits } from '@/core/datetime';
import { AppLogo, useNavigator } from '@/core/router';
import { useProvider } from '@/core/services';
import { isolateLtr } from '@/shared/formatters';

import { authControllerProvider, useAuthState } from '../auth_controller';
import { authPaths } from '../routes';
import { BusyButton, SignInLayout } from './parts/sign_in_layout';

export function WelcomeScreen() {
  const nav = useNavigator();
  const auth = useProvider(authControllerProvider);
  const phone = useAuthState().user?.asksRole?.phone ?? '';
  const [livesInOne, setLivesInOne] = useState(false);
  const [busy, setBusy] = useState(false);

  const _manage = async () => {
    setBusy(true);
    // The session gate opens the dashboard once the answer is saved.
    await auth.chooseToManage();
  };
  const _checkAgain = async () => {
    setBusy(true);
    await auth.logout();
    nav.replaceAll(phone === '' ? authPaths.login : authPaths.otpFor(phone));
  };

  if (livesInOne) {
    return (
      <SignInLayout>
        <AppLogo />
        <h1 className="k-display">در انتظار ثبت شما</h1>
        <p className="k-body">
          {`مدیر ساختمان شما باید شماره ${isolateLtr(toPersianDigits(phone))} را در فهرست ساکنان ساختمان ثبت کند. پس از ثبت، دوباره بررسی کنید تا به‌عنوان ساکن وارد شوید.`}
        </p>
        <div className="k-card k-card--first">
          <BusyButton type="button" busy={busy} onClick={() => void _checkAgain()}>بررسی دوباره</BusyButton>
        </div>
        <button type="button" className="k-text-button" disabled={busy} onClick={() => setLivesInOne(false)}>
          بازگشت
        </button>
      </SignInLayout>
    );
  }
  return (
    <SignInLayout>
      <AppLogo />
      <h1 className="k-display">به کاوینور خوش آمدید</h1>
      <p className="k-body">ساختمانی را مدیریت می‌کنید یا در ساختمانی ساکن هستید؟</p>
      <div className="k-card k-card--first">
        <BusyButton type="button" busy={busy} onClick={() => void _manage()}>ساختمان را مدیریت می‌کنم</BusyButton>
        <button type="button" className="k-text-button" disabled={busy} onClick={() => setLivesInOne(true)}>
          در یک ساختمان ساکن هستم
        </button>
      </div>
    </SignInLayout>
  );
}
