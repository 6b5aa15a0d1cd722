/** The sign-in routes and their paths. The two screens hold no server state: they load without the query library. */
import { lazyScreen } from '@/core/router/lazy_screen';

export const authPaths = {
  login: '/login',
  otp: '/login/otp',
  /** The code screen for `phone`, which travels in the address so that a reload keeps it. */
  otpFor: (phone: string) => `/login/otp?phone=${encodeURIComponent(phone)}`,
  /** Where a phone that holds neither a building nor an occupancy says which he is. */
  welcome: '/welcome',
};

export const authRoutes = {
  login: lazyScreen(() => import('./screens/login_screen'), (m) => <m.LoginScreen />, { queries: false }),
  otp: lazyScreen(
    () => import('./screens/otp_screen'),
    (m, i) => <m.OtpScreen phone={i.query.get('phone') ?? ''} extra={i.extra} />,
    { queries: false },
  ),
  welcome: lazyScreen(() => import('./screens/welcome_screen'), (m) => <m.WelcomeScreen />, { queries: false }),
};
