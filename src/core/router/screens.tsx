/** Builders of the screens that exist, each loaded lazily on first use. */
import { lazy } from 'react';

import { placeholder } from './placeholder';
import type { RouteInputs } from './route_match';

const LoginScreen = lazy(() => import('@/features/auth/screens/login_screen').then((m) => ({ default: m.LoginScreen })));
const OtpScreen = lazy(() => import('@/features/auth/screens/otp_screen').then((m) => ({ default: m.OtpScreen })));
const ManagerDashboardScreen = lazy(() =>
  import('@/features/dashboard/screens/manager_dashboard_screen').then((m) => ({ default: m.ManagerDashboardScreen })),
);
const ResidentShellScreen = lazy(() => import('@/features/home/screens/resident_shell_screen').then((m) => ({ default: m.ResidentShellScreen })));

const param = (name: string) => (i: RouteInputs) => i.params[name];
const ids = (...names: string[]) => (i: RouteInputs) => Object.fromEntries(names.map((n) => [n, param(n)(i)]));

export const screens = {
  login: () => <LoginScreen />,
  otp: (i: RouteInputs) => <OtpScreen phone={i.query.get('phone') ?? ''} dev={i.query.get('dev') ?? undefined} extra={i.extra} />,
  managerDashboard: () => <ManagerDashboardScreen />,
  buildingList: placeholder('ساختمان ها'),
  buildingForm: placeholder('ساختمان جدید'),
  personList: placeholder('افراد و ساکنان', ids('buildingId')),
  personForm: placeholder('شخص', ids('buildingId', 'personId')),
  unitList: placeholder('واحدها', ids('buildingId')),
  unitForm: placeholder('واحد', ids('buildingId', 'unitId')),
  unitHistory: placeholder('تاریخچه واحد', ids('unitId')),
  unitOccupancy: placeholder('سکونت واحد', ids('buildingId', 'unitId')),
  occupancyForm: placeholder('ثبت سکونت', ids('buildingId', 'unitId')),
  residentShell: () => <ResidentShellScreen />,
};
