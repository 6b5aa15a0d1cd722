/**
 * Every path of the app, in matching order: first match wins, "new" before an id, "/home" last. One
 * line per route; each feature's routes file holds its screens' builders, which load on first use.
 */
import { announcementsRoutes as announcements } from '@/features/announcements/routes';
import { authRoutes as auth } from '@/features/auth/routes';
import { billingRoutes as billing } from '@/features/billing/routes';
import { buildingsRoutes as buildings } from '@/features/buildings/routes';
import { dashboardRoutes as dashboard } from '@/features/dashboard/routes';
import { expensesRoutes as expenses } from '@/features/expenses/routes';
import { homeRoutes as home } from '@/features/home/routes';
import { invoicesRoutes as invoices } from '@/features/invoices/routes';
import { maintenanceRoutes as maintenance } from '@/features/maintenance/routes';
import { notificationsRoutes as notifications } from '@/features/notifications/routes';
import { paymentsRoutes as payments } from '@/features/payments/routes';

import type { RouteDef } from '@/core/router/route_match';
import { SplashScreen } from '@/core/router/splash_screen';

export const routeTable: readonly RouteDef[] = [
  { path: '/', build: () => <SplashScreen /> },
  { path: '/login', build: auth.login },
  { path: '/login/otp', build: auth.otp },
  { path: '/welcome', build: auth.welcome },
  { path: '/manager', build: dashboard.managerDashboard },
  { path: '/manager/buildings', build: buildings.buildingList },
  { path: '/manager/buildings/new', build: buildings.buildingForm },
  { path: '/manager/buildings/:buildingId/edit', build: buildings.buildingForm },
  { path: '/manager/buildings/:buildingId/people', build: buildings.personList },
  { path: '/manager/buildings/:buildingId/people/new', build: buildings.personForm },
  { path: '/manager/buildings/:buildingId/people/:personId', build: buildings.personForm },
  { path: '/manager/buildings/:buildingId/units', build: buildings.unitList },
  { path: '/manager/buildings/:buildingId/units/new', build: buildings.unitForm },
  { path: '/manager/buildings/:buildingId/units/:unitId', build: buildings.unitForm },
  { path: '/manager/buildings/:buildingId/units/:unitId/history', build: buildings.unitHistory },
  { path: '/manager/buildings/:buildingId/units/:unitId/occupancy', build: buildings.unitOccupancy },
  { path: '/manager/buildings/:buildingId/units/:unitId/occupancy/new', build: buildings.occupancyForm },
  { path: '/manager/periods/:buildingId', build: billing.periodList },
  { path: '/manager/periods/:buildingId/new', build: billing.periodForm },
  { path: '/manager/periods/:buildingId/:periodId', build: billing.periodDetail },
  { path: '/manager/periods/:buildingId/:periodId/cost-items/new', build: billing.newCostItem },
  { path: '/manager/periods/:buildingId/:periodId/cost-items/:costItemId', build: billing.costItemForm },
  { path: '/manager/records-payment/:invoiceId', build: payments.recordPayment },
  { path: '/manager/ledger/:buildingId', build: payments.ledger },
  { path: '/invoice/:invoiceId', build: invoices.invoiceDetail },
  { path: '/invoice/:invoiceId/pay', build: payments.payInvoice },
  { path: '/home/payments', build: payments.history },
  { path: '/home/charges', build: invoices.chargesList },
  { path: '/manager/expenses/:buildingId', build: expenses.expenseList },
  { path: '/manager/expenses/:buildingId/new', build: expenses.newExpense },
  { path: '/manager/expenses/:buildingId/:expenseId', build: expenses.expenseForm },
  { path: '/manager/report/:buildingId', build: expenses.report },
  { path: '/home/maintenance', build: maintenance.myRequests },
  { path: '/home/maintenance/new', build: maintenance.newRequest },
  { path: '/manager/maintenance/:buildingId', build: maintenance.requests },
  { path: '/manager/maintenance/:buildingId/:requestId', build: maintenance.requestDetail },
  { path: '/manager/announcements/:buildingId', build: announcements.announcements },
  { path: '/manager/announcements/:buildingId/new', build: announcements.newAnnouncement },
  { path: '/manager/announcements/:buildingId/:announcementId', build: announcements.announcementForm },
  { path: '/home/announcements', build: announcements.myAnnouncements },
  { path: '/home/announcements/:id', build: announcements.myAnnouncement },
  { path: '/home/notifications', build: notifications.notifications },
  { path: '/home', build: home.residentShell },
];
