/**
 * The events that notify residents, each with its Persian title and body. Every function adds its rows
 * through the store and so joins the caller's transaction: the notification lands with the event or
 * not at all.
 */
import { requestStatusLabel } from '../../contract/maintenance';
import type { Money } from '../../contract/money';
import type { MaintenanceEvents } from '../maintenance/maintenance_events';
import type { PaymentEvents } from '../payments/payment_events';
import { localDate, persianDigits } from '../util/dates';
import type { NotificationStore, NotificationTime } from './notification_store';

/** Whole Toman with Persian digits and the Persian thousands separator: "۱٬۲۵۰٬۰۰۰ تومان". */
export function tomanText(amount: Money): string {
  const digits = amount.toString();
  const sign = digits.startsWith('-') ? '-' : '';
  const grouped = digits.replace('-', '').replace(/\B(?=(\d{3})+(?!\d))/g, '٬');
  return `${sign}${persianDigits(grouped)} تومان`;
}

/** A period was issued: each current occupant of the invoice's unit hears of his invoice. */
export function invoiceIssued(
  store: NotificationStore,
  invoice: { id: number; unitId: number; periodTitle: string; amount: Money },
  time: NotificationTime,
) {
  return store.addForUnit(
    invoice.unitId,
    {
      type: 'invoice_issued',
      title: 'صورت‌حساب جدید صادر شد',
      body: `صورت‌حساب «${invoice.periodTitle}» به مبلغ ${tomanText(invoice.amount)} صادر شد.`,
      refType: 'invoice',
      refId: invoice.id,
    },
    time,
  );
}

/** A payment (manual or through the gateway) was recorded on an invoice: its unit's occupants hear of it. */
export function paymentRecorded(
  store: NotificationStore,
  payment: { invoiceId: number; unitId: number; periodTitle: string; amount: Money },
  time: NotificationTime,
) {
  return store.addForUnit(
    payment.unitId,
    {
      type: 'payment_recorded',
      title: 'پرداخت ثبت شد',
      body: `پرداخت ${tomanText(payment.amount)} برای صورت‌حساب «${payment.periodTitle}» ثبت شد.`,
      refType: 'invoice',
      refId: payment.invoiceId,
    },
    time,
  );
}

/**
 * The gateway confirmed a payment for an invoice that was cancelled or paid in full meanwhile: the
 * money is recorded without settling the invoice again, and the building's manager is told, to
 * refund it or count it elsewhere.
 */
export function gatewayPaymentUnapplied(
  store: NotificationStore,
  payment: { managerUserId: number; buildingId: number; invoiceId: number; invoiceNumber: string | null; amount: Money; tracking: string },
  time: NotificationTime,
) {
  return store.addForManager(
    payment.managerUserId,
    payment.buildingId,
    {
      type: 'payment_unapplied',
      title: 'پرداخت آنلاین منظورنشده',
      body:
        `پرداخت ${tomanText(payment.amount)} برای صورت‌حساب ${persianDigits(payment.invoiceNumber ?? '')} از درگاه تأیید شد، ` +
        `اما صورت‌حساب در این فاصله ابطال یا پرداخت شده بود؛ مبلغ به حساب آن منظور نشد. شماره پیگیری: ${persianDigits(payment.tracking)}`,
      refType: 'invoice',
      refId: payment.invoiceId,
    },
    time,
  );
}

/** Tells each payment recorded (manual or through the gateway) to the occupants of its invoice's unit, in the payment's transaction. */
export function notifyPayments(events: PaymentEvents, store: NotificationStore): void {
  events.onRecorded(async (payment) => {
    const at = Date.parse(payment.at);
    const notice = { invoiceId: payment.invoiceId, unitId: payment.unitId, periodTitle: payment.periodTitle, amount: payment.amount };
    await paymentRecorded(store, notice, { now: payment.at, today: localDate(at) });
  });
}

/** An announcement was published: everyone it is meant for sees it from its publication time on. */
export function announcementPublished(
  store: NotificationStore,
  announcement: { id: number; buildingId: number; title: string; audienceType: string; audienceValue: string | null; publishAt: string | null },
  time: NotificationTime,
) {
  return store.addForAudience(
    { buildingId: announcement.buildingId, type: announcement.audienceType, value: announcement.audienceValue },
    { type: 'announcement_published', title: 'اطلاعیه جدید', body: announcement.title, refType: 'announcement', refId: announcement.id },
    { ...time, visibleFrom: announcement.publishAt && announcement.publishAt > time.now ? announcement.publishAt : time.now },
  );
}

/** A resident filed a maintenance request: he is told it was received. */
export function requestSubmitted(store: NotificationStore, request: { id: number; requesterUserId: number; title: string }, time: NotificationTime) {
  return store.addForUser(
    request.requesterUserId,
    { type: 'request_submitted', title: 'درخواست شما ثبت شد', body: `درخواست «${request.title}» ثبت شد.`, refType: 'maintenance_request', refId: request.id },
    time,
  );
}

/** A manager moved a request to another status: the resident who filed it is told the new one. */
export function requestStatusChanged(
  store: NotificationStore,
  request: { id: number; requesterUserId: number; title: string; status: string },
  time: NotificationTime,
) {
  const label = requestStatusLabel(request.status);
  return store.addForUser(
    request.requesterUserId,
    {
      type: 'request_status_changed',
      title: 'وضعیت درخواست تغییر کرد',
      body: `وضعیت درخواست «${request.title}» به «${label}» تغییر کرد.`,
      refType: 'maintenance_request',
      refId: request.id,
    },
    time,
  );
}

/** The maintenance events as notifications to the resident who filed the request, in the request's transaction. */
export function notifyingMaintenanceEvents(store: NotificationStore): MaintenanceEvents {
  const timeOf = (atIso: string) => ({ now: atIso, today: localDate(Date.parse(atIso)) });
  return {
    async submitted(request, atIso) {
      if (request.requester_user_id === null) return;
      await requestSubmitted(store, { id: request.id, requesterUserId: request.requester_user_id, title: request.title }, timeOf(atIso));
    },
    async statusChanged(_before, after, atIso) {
      if (after.requester_user_id === null) return;
      const request = { id: after.id, requesterUserId: after.requester_user_id, title: after.title, status: after.status };
      await requestStatusChanged(store, request, timeOf(atIso));
    },
  };
}
