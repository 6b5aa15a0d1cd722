/**
 * Every route of the API, listed in this one place. The sign-in routes are open; all others are mounted
 * behind the session check, so a route that names no guard of its own still answers 401 without a session.
 */
import type { Hono } from 'hono';

import { agingRoutes } from './aging/aging_routes';
import { otpRoutes } from './auth/otp_routes';
import { refreshRoutes } from './auth/refresh_routes';
import { costItemRoutes } from './billing/cost_item_routes';
import { periodRoutes } from './billing/period_routes';
import { buildingRoutes } from './buildings/building_routes';
import { occupancyRoutes } from './buildings/occupancy_routes';
import { personRoutes } from './buildings/person_routes';
import { unitRoutes } from './buildings/unit_routes';
import { dashboardRoutes } from './dashboard/dashboard_routes';
import { expenseRoutes } from './expenses/expense_routes';
import { fileRoutes } from './files/file_routes';
import { homeRoutes } from './home/home_routes';
import { announcementRoutes } from './announcements/announcement_routes';
import { notificationRoutes } from './notifications/notification_routes';
import type { AppEnv } from './http/app_env';
import { invoiceRoutes } from './invoices/invoice_routes';
import { paymentRoutes } from './payments/payment_routes';
import { maintenanceRoutes } from './maintenance/maintenance_routes';
import { receiptRoutes } from './receipts/receipt_routes';
import { residentBuildingRoutes } from './residents/resident_building_routes';
import { sheetRoutes } from './sheets/sheet_routes';
import type { Services } from './services';

/** A feature's routes, built once from the services object. */
export type RouteFactory = (services: Services) => Hono<AppEnv>;

/** Open to anyone: asking for a code, signing in with it, renewing a session and ending it. */
export const SIGN_IN_ROUTES: readonly RouteFactory[] = [otpRoutes, refreshRoutes];

/** Everything else: a session is required before any of these runs. */
export const FEATURE_ROUTES: readonly RouteFactory[] = [
  buildingRoutes,
  unitRoutes,
  personRoutes,
  occupancyRoutes,
  dashboardRoutes,
  agingRoutes,
  homeRoutes,
  periodRoutes,
  costItemRoutes,
  invoiceRoutes,
  paymentRoutes,
  fileRoutes,
  expenseRoutes,
  announcementRoutes,
  notificationRoutes,
  maintenanceRoutes,
  residentBuildingRoutes,
  receiptRoutes,
  sheetRoutes,
];
