/**
 * Every route of the app, in matching order: first match wins, "new" before an id, "/home" last. Each
 * feature's routes file declares its routes (pattern, path builder, screen); the screens load on first use.
 */
import { agingRoutes as aging } from '@/features/aging/routes';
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

import type { Route } from '@/core/router/route_match';

import { FirstScreen } from './first_frames';

/** The splash (or the frame of the shell a start is likely to open) holds every path while the stored session is read. */
const splash: Route = { pattern: '/', path: () => '/', build: () => <FirstScreen />, plain: true, landing: true };

export const routeTable: readonly Route[] = [
  splash,
  auth.login,
  auth.otp,
  auth.welcome,
  dashboard.managerDashboard,
  buildings.buildingList,
  buildings.newBuilding,
  buildings.editBuilding,
  buildings.personList,
  buildings.newPerson,
  buildings.person,
  buildings.unitList,
  buildings.newUnit,
  buildings.unit,
  buildings.unitHistory,
  buildings.unitOccupancy,
  buildings.occupancyForm,
  billing.periodList,
  billing.periodForm,
  billing.periodDetail,
  billing.newCostItem,
  billing.costItemForm,
  payments.recordPayment,
  payments.ledger,
  aging.debtAging,
  invoices.invoiceDetail,
  payments.payInvoice,
  payments.invoiceReceipts,
  payments.receipt,
  payments.history,
  invoices.chargesList,
  expenses.expenseList,
  expenses.newExpense,
  expenses.expenseForm,
  expenses.report,
  maintenance.myRequests,
  maintenance.newRequest,
  maintenance.requests,
  maintenance.requestDetail,
  announcements.announcements,
  announcements.newAnnouncement,
  announcements.announcementForm,
  announcements.myAnnouncements,
  announcements.myAnnouncement,
  notifications.notifications,
  home.residentShell,
];
