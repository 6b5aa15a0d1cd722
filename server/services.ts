/**
 * The services object that every route factory takes: the settings, the clock, and every store, built
 * once per database (their statements are prepared here).
 */
import { createAgingStore } from './aging/aging_store';
import { createOtpStore } from './auth/otp_store';
import { createRateStore } from './auth/rate_limiter';
import { codeHasher } from './auth/secrets';
import { createTokenStore } from './auth/token_store';
import { createUserStore } from './auth/user_store';
import { createAccess } from './buildings/access';
import { createBuildingStore } from './buildings/building_store';
import { createHistoryStore } from './buildings/history_store';
import { createOccupancyStore } from './buildings/occupancy_store';
import { createOccupantCountStore } from './buildings/occupant_count_store';
import { createPersonStore } from './buildings/person_store';
import { createUnitStore } from './buildings/unit_store';
import { createBillingFlow } from './billing/billing_flow';
import { createCostItemStore } from './billing/cost_item_store';
import { createInvoiceStore } from './billing/invoice_store';
import { createPeriodStore } from './billing/period_store';
import { createShareStore } from './billing/share_store';
import type { ServerConfig } from './config';
import { createDashboardStore } from './dashboard/dashboard_store';
import { afterCommit, type Db } from './db/database';
import { createFinanceSums } from './db/finance_sums';
import { createExpenseStore } from './expenses/expense_store';
import { fileBytes } from './files/file_bytes';
import { createFileStore } from './files/file_store';
import { createHomeStore } from './home/home_store';
import { createSettlementStore } from './invoices/settlement_store';
import { createGateway, type PaymentGateway } from './payments/gateway';
import { createPaymentEvents } from './payments/payment_events';
import { createMetrics, type Metrics } from './ops/metrics';
import { createPaymentStore } from './payments/payment_store';
import { createAnnouncementStore } from './announcements/announcement_store';
import { notifyingMaintenanceEvents, notifyPayments } from './notifications/notification_events';
import { createNotificationStore } from './notifications/notification_store';
import { createMaintenanceStore } from './maintenance/maintenance_store';
import { createReceiptStore } from './receipts/receipt_store';
import { createResidentBuildingStore } from './residents/resident_building_store';
import { createCodeSender, type CodeSender } from './sms/code_sender';

/**
 * Builds the parts that others depend on first, as constants, and the rest inside the returned
 * object. The order matters for paymentEvents: its listeners are attached before createGateway
 * receives it, so the gateway never holds an event source that lacks them. Call this once for a
 * database and pass the result around, because each call attaches listeners and creates stores
 * again.
 */
export function createServices(db: Db, config: ServerConfig) {
  // The settings are in seconds and the token store takes milliseconds, so 900 in the settings
  // becomes 900000 here.
  const tokens = createTokenStore(db, {
    accessMs: config.accessTokenTtlSeconds * 1000,
    refreshMs: config.refreshTokenTtlSeconds * 1000,
    graceMs: config.refreshGraceSeconds * 1000,
  });
  // These four are constants because createAccess below takes the very stores that are also
  // returned to the routes.
  const buildings = createBuildingStore(db);
  const units = createUnitStore(db);
  const persons = createPersonStore(db);
  const occupancies = createOccupancyStore(db);
  // createBillingFlow takes these four together, and the routes get the same instances.
  const periods = createPeriodStore(db);
  const costItems = createCostItemStore(db);
  const shares = createShareStore(db);
  const invoices = createInvoiceStore(db);
  // One store serves three users: notifyPayments, the gateway and the maintenance events.
  const notifications = createNotificationStore(db);
  // The meeting point of payments and what follows from them: the gateway is given this object,
  // while the notifications, the settled count and the receipts hang on it.
  const paymentEvents = createPaymentEvents();
  notifyPayments(paymentEvents, notifications);
  const payments = createPaymentStore(db);
  const settlement = createSettlementStore(db);
  // Must exist before the listener below and before the two counting wrappers in the returned
  // object, which all close over it.
  const metrics = createMetrics(db, config.metrics);
  // Counted once the payment has committed: a retried or rolled-back transaction settles nothing.
  paymentEvents.onRecorded(async () => afterCommit(db, () => metrics.paymentsSettled.inc()));
  const receipts = createReceiptStore(db);
  // Every payment that settles money has its receipt from the same transaction on.
  paymentEvents.onRecorded((payment) => receipts.issue(payment.paymentId, payment.at));
  // The clock is config.now itself, handed to the gateway as well, so routes and gateway read the
  // same time.
  return {
    config,
    db,
    now: config.now,
    otp: createOtpStore(db),
    rates: createRateStore(db),
    users: createUserStore(db),
    tokens,
    hasher: codeHasher(config.codeSecret),
    codes: countedCodes(createCodeSender(config), metrics),
    buildings,
    units,
    persons,
    occupancies,
    counts: createOccupantCountStore(db),
    history: createHistoryStore(db),
    access: createAccess(buildings, units, persons, occupancies),
    dashboard: createDashboardStore(db),
    aging: createAgingStore(db),
    home: createHomeStore(db),
    periods,
    costItems,
    shares,
    invoices,
    billing: createBillingFlow({ periods, costItems, shares, invoices }),
    settlement,
    payments,
    paymentEvents,
    gateway: countedStarts(createGateway({ db, config, now: config.now, payments, settlement, paymentEvents, notifications }), metrics),
    metrics,
    files: createFileStore(db),
    fileBytes: fileBytes(config),
    finance: createFinanceSums(db),
    expenses: createExpenseStore(db),
    announcements: createAnnouncementStore(db),
    notifications,
    maintenance: createMaintenanceStore(db),
    maintenanceEvents: notifyingMaintenanceEvents(notifications),
    residentBuildings: createResidentBuildingStore(db),
    receipts,
  };
}

/**
 * Derived from the returned object, so a store added there reaches the route factories without a
 * second declaration, and one removed there fails to compile wherever it is still used.
 */
export type Services = ReturnType<typeof createServices>;

/** Counts each code handed to its delivery. */
function countedCodes(codes: CodeSender, metrics: Metrics): CodeSender {
  // The count sits behind the send, so a rejected delivery adds nothing and its error still
  // reaches the caller.
  return { provider: codes.provider, send: (phone, code) => codes.send(phone, code).then(() => metrics.codesSent.inc()) };
}

/** Counts each payment started at the gateway in use (the gateway keeps everything else of its own). */
function countedStarts<G extends PaymentGateway>(gateway: G, metrics: Metrics): G {
  // Taken before the method is replaced: without this reference the new start would call itself
  // without end. The bind keeps the gateway as its `this`.
  const start = gateway.start.bind(gateway);
  // Replaces the method on the gateway object itself rather than on a copy, so its other members
  // and its exact type stay as they were. Wrapping the same gateway twice would count each start
  // twice.
  gateway.start = (payment) =>
    start(payment).then((url) => {
      // Reached only when the start has resolved; a rejected one skips the count and passes its
      // error on, and the address is returned unchanged.
      metrics.paymentsStarted.inc();
      return url;
    });
  return gateway;
}
