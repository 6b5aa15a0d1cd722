// The reference: the login screen's markup, fonts and static stylesheet in React alone (no router, services,
// catalogue or network), so the app's "/login" can be compared with the least React can do.
import '../../src/core/theme/fonts.css';
import '@/core/theme/static_sheet.css';

import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import { AppLogo } from '@/core/router/splash_screen';
import { SignInField } from '@/features/auth/screens/parts/sign_in_field';
import { BusyButton, SignInLayout } from '@/features/auth/screens/parts/sign_in_layout';

function Login() {
  const [typed, setTyped] = useState('');
  return (
    <div className="k-frame">
      <SignInLayout>
        <AppLogo />
        <h1 className="k-display">ورود به کاوینور</h1>
        <p className="k-body">برای ورود، شماره موبایل خود را وارد کنید.</p>
        <form className="k-card k-card--first" noValidate onSubmit={(e) => e.preventDefault()}>
          <SignInField label="شماره موبایل" value={typed} onChange={setTyped} input={{ type: 'tel', autoFocus: true, inputMode: 'tel', dir: 'ltr' }} />
          <BusyButton type="submit" busy={false}>دریافت کد تأیید</BusyButton>
        </form>
      </SignInLayout>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Login />);
