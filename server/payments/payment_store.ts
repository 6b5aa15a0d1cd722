/**
 * Payments of invoices: the building's ledger, a resident's history, manual payments, and the pending
 * gateway payments with their single-use tokens. A pending payment is no payment yet: it counts
 * nowhere and no list shows it until the gateway settles or fails it.
 */
import type { Db } from '../db/database';
import { joinedSum, summedInParts } from '../db/money_sum';
import { pagedQuery } from '../db/paged_query';
import { MY_UNITS_CTE } from '../db/resident_scope';
import { statement } from '../db/statement';
import type { Page, Paged } from '../http/paging';

export interface PaymentRow {
  id: number;
  building_id: number;
  invoice_id: number | null;
  unit_id: number | null;
  method: string;
  amount: bigint;
  paid_at: string;
  tracking_number: string | null;
  status: string;
  created_at: string;
  invoice_number: string | null;
  unit_number: string | null;
  unit_block: string | null;
}

/** A gateway payment as its token finds it, with what the page shows of its invoice. */
export interface GatewayRow {
  payment_id: number;
  payment_status: string;
  amount: bigint;
  expires_at: string;
  used_at: string | null;
  tracking_number: string | null;
  invoice_id: number;
  invoice_number: string | null;
  invoice_status: string;
  building_name: string;
}

export interface LedgerFilter {
  unitId?: number;
  method?: string;
  from?: string;
  to?: string;
}

/** Statuses that settle money: a manager's record and a verified gateway payment. */
export const SETTLING = `('recorded', 'verified')`;

const COLUMNS = `p.id, p.building_id, p.invoice_id, p.unit_id, p.method, p.amount, p.paid_at, p.tracking_number, p.status,
  p.created_at, i.invoice_number, u.number AS unit_number, u.block AS unit_block`;
const JOINED = 'FROM payments p LEFT JOIN invoices i ON i.id = p.invoice_id LEFT JOIN units u ON u.id = p.unit_id';
// "paid_at" is a date or an instant; its first ten characters are the day either way.
const LEDGER_FILTER = `p.building_id = @building AND p.status != 'pending'
  AND (CAST(@unit AS BIGINT) IS NULL OR p.unit_id = @unit)
  AND (CAST(@method AS TEXT) IS NULL OR p.method = @method)
  AND (CAST(@from AS TEXT) IS NULL OR substr(p.paid_at, 1, 10) >= @from)
  AND (CAST(@to AS TEXT) IS NULL OR substr(p.paid_at, 1, 10) <= @to)`;
const NEWEST = 'ORDER BY p.paid_at DESC, p.id DESC';

export function createPaymentStore(db: Db) {
  const ledger = pagedQuery<PaymentRow>(db, `${JOINED} WHERE ${LEDGER_FILTER}`, NEWEST, COLUMNS);
  // What the filtered payments brought in: the settled ones, summed in parts that cannot overflow.
  const ledgerSum = statement<object>(
    db,
    summedInParts(`SELECT COALESCE(SUM(p.amount), 0) AS amount FROM payments p WHERE ${LEDGER_FILTER} AND p.status IN ${SETTLING}`),
  );
  // The CTE goes first, so the paged query's SELECT is written out here rather than by pagedQuery.
  const mineRows = statement<PaymentRow>(
    db,
    `${MY_UNITS_CTE} SELECT ${COLUMNS} ${JOINED}
     WHERE p.unit_id IN (SELECT id FROM my_units) AND p.status != 'pending' ${NEWEST} LIMIT @limit OFFSET @offset`,
  );
  const mineCount = statement<{ n: number }>(
    db,
    `${MY_UNITS_CTE} SELECT COUNT(*) AS n FROM payments p WHERE p.unit_id IN (SELECT id FROM my_units) AND p.status != 'pending'`,
  );
  const byId = statement<PaymentRow>(db, `SELECT ${COLUMNS} ${JOINED} WHERE p.id = @id`);
  const insert = statement<{ id: number }>(
    db,
    `INSERT INTO payments (building_id, invoice_id, unit_id, method, amount, paid_at, tracking_number, status, created_at)
     VALUES (@building, @invoice, @unit, @method, @amount, @paid_at, @tracking, @status, @now) RETURNING id`,
  );
  const countOf = statement<{ n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM payments WHERE invoice_id = @invoice AND status IN ${SETTLING}`,
  );
  const failPending = statement(db, `UPDATE payments SET status = 'failed' WHERE invoice_id = @invoice AND status = 'pending'`);
  const insertToken = statement(db, 'INSERT INTO gateway_tokens (token_hash, payment_id, expires_at) VALUES (@hash, @payment, @expires)');
  const byToken = statement<GatewayRow>(
    db,
    `SELECT t.payment_id, p.status AS payment_status, p.amount, t.expires_at, t.used_at, p.tracking_number, i.id AS invoice_id, i.invoice_number,
       i.status AS invoice_status,
       b.name AS building_name
     FROM gateway_tokens t JOIN payments p ON p.id = t.payment_id JOIN invoices i ON i.id = p.invoice_id
     JOIN buildings b ON b.id = p.building_id WHERE t.token_hash = @hash`,
  );
  // The one write that decides who settles: only a token still unused and unexpired is taken.
  const takeToken = statement(
    db,
    'UPDATE gateway_tokens SET used_at = @now WHERE token_hash = @hash AND used_at IS NULL AND expires_at > @now',
  );
  const finish = statement(
    db,
    `UPDATE payments SET status = @status, paid_at = @paid_at, tracking_number = @tracking WHERE id = @id AND status = 'pending'`,
  );

  return {
    /** One page of the filtered payments, their count and the sum of the settled ones among them all. */
    async ledger(buildingId: number, f: LedgerFilter, page: Page): Promise<Paged<PaymentRow> & { sum: bigint }> {
      const params = { building: buildingId, unit: f.unitId ?? null, method: f.method ?? null, from: f.from ?? null, to: f.to ?? null };
      const [paged, summed] = await Promise.all([ledger(params, page), ledgerSum.get(params)]);
      return { ...paged, sum: joinedSum(summed!, 'amount') };
    },
    async mine(scope: { phone: string; today: string }, page: Page): Promise<Paged<PaymentRow>> {
      const params = { phone: scope.phone, today: scope.today };
      const [rows, counted] = await Promise.all([
        mineRows.all({ ...params, limit: page.pageSize, offset: page.offset }),
        mineCount.get(params),
      ]);
      return { rows, total: counted!.n };
    },
    byId: (id: number) => byId.get({ id }),
    async record(p: {
      buildingId: number;
      invoiceId: number;
      unitId: number;
      method: 'manual' | 'gateway';
      amount: bigint;
      paidAt: string;
      trackingNumber: string | null;
      status: string;
      now: string;
    }): Promise<number> {
      const { rows } = await insert.run({
        building: p.buildingId, invoice: p.invoiceId, unit: p.unitId, method: p.method, amount: p.amount,
        paid_at: p.paidAt, tracking: p.trackingNumber, status: p.status, now: p.now,
      });
      return rows[0].id;
    },
    hasSettled: async (invoiceId: number) => (await countOf.get({ invoice: invoiceId }))!.n > 0,
    /** An earlier attempt that was never finished can no longer settle once a new one starts. */
    failPending: (invoiceId: number) => failPending.run({ invoice: invoiceId }),
    addToken: (hash: string, paymentId: number, expiresAt: string) => insertToken.run({ hash, payment: paymentId, expires: expiresAt }),
    byToken: (hash: string) => byToken.get({ hash }),
    takeToken: async (hash: string, now: string) => (await takeToken.run({ hash, now })).changes === 1,
    /** Settles a pending payment: paid, refused ("failed") or cancelled by the payer. */
    finish: async (id: number, status: 'verified' | 'failed' | 'cancelled', paidAt: string, tracking: string | null) =>
      (await finish.run({ id, status, paid_at: paidAt, tracking })).changes === 1,
  };
}

export type PaymentStore = ReturnType<typeof createPaymentStore>;
