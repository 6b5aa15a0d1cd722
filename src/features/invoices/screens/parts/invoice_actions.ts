/** Why a manager may not adjust or cancel an invoice, as the service would refuse it; undefined where he may. */
import type { Invoice } from '../../models/invoice';

const PERIOD_CLOSED = 'دوره این صورت‌حساب بسته شده است.';
const PAID = 'این صورت‌حساب پرداخت شده است.';
const EXPIRED = 'این صورت‌حساب منقضی شده و مانده آن به صورت‌حساب بعدی منتقل شده است.';
const HAS_PAYMENTS = 'برای این صورت‌حساب پرداخت ثبت شده است و ابطال نمی‌شود.';

export interface BlockedActions {
  readonly adjust?: string;
  readonly cancel?: string;
}

/** An adjustment needs an unpaid or part-paid invoice, a cancellation one with nothing paid; neither a closed period. */
export function blockedActions(invoice: Invoice): BlockedActions {
  if (invoice.periodStatus === 'closed') return { adjust: PERIOD_CLOSED, cancel: PERIOD_CLOSED };
  switch (invoice.status) {
    case 'paid': return { adjust: PAID, cancel: PAID };
    case 'partial': return { cancel: HAS_PAYMENTS };
    case 'expired': return { adjust: EXPIRED };
    default: return {};
  }
}
