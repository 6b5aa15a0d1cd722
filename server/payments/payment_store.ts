/**
 * Payments of invoices: the building's ledger, a resident's history, manual payments, and the pending
 * gateway payments with their single-use tokens. A pending payment is no payment yet: it counts
 * nowhere and no list shows it until the gateway settles or fails it.
 */
import type { ExpressionBuilder } from 'kysely';

import type { Db } from '../db/database';
import { joinedSum, moneySum } from '../db/money_sum';
import { MY_UNITS_CTE } from '../db/resident_scope';
import { statement, type Statement } from '../db/statement';
import type { Database, Row } from '../db/tables';
import type { Page, Paged } from '../http/paging';
import { addDays } from '../util/dates';

/** A payment with the invoice number and the unit it names. */
export type PaymentRow = Row<'payments'> & {
  invoice_number: Row<'invoices'>['invoice_number'];
  unit_number: Row<'units'>['number'] | null;
  unit_block: Row<'units'>['block'];
};

/** A gateway payment as its token finds it, with what the page shows of its invoice. */
export interface GatewayRow extends Pick<Row<'gateway_tokens'>, 'payment_id' | 'expires_at' | 'used_at'>, Pick<Row<'payments'>, 'amount' | 'tracking_number'> {
  payment_status: Row<'payments'>['status'];
  invoice_id: Row<'invoices'>['id'];
  invoice_number: Row<'invoices'>['invoice_number'];
  invoice_status: Row<'invoices'>['status'];
  building_name: Row<'buildings'>['name'];
}

/** A payment started at an outside gateway as its authority finds it, with what its return needs. */
export interface AuthorityRow extends Pick<Row<'payments'>, 'id' | 'amount' | 'status' | 'tracking_number' | 'card_pan' | 'unit_id' | 'building_id'> {
  invoice_id: Row<'invoices'>['id'];
  invoice_number: Row<'invoices'>['invoice_number'];
  manager_user_id: Row<'buildings'>['manager_user_id'];
}

export interface LedgerFilter {
  unitId?: number;
  method?: string;
  from?: string;
  to?: string;
}

/** Statuses that settle money: a manager's record and a verified gateway payment. */
export const SETTLING_STATUSES = ['recorded', 'verified'] as const;

/** The settling statuses as a list of SQL text. */
export const SETTLING = `('recorded', 'verified')`;

const COLUMNS = `p.id, p.building_id, p.invoice_id, p.unit_id, p.method, p.amount, p.paid_at, p.tracking_number, p.status,
  p.created_at, i.invoice_number, u.number AS unit_number, u.block AS unit_block`;
const JOINED = 'FROM payments p LEFT JOIN invoices i ON i.id = p.invoice_id LEFT JOIN units u ON u.id = p.unit_id';
const NEWEST = 'ORDER BY p.paid_at DESC, p.id DESC';

type PaymentsAs<A extends string> = ExpressionBuilder<Database & { [K in A]: Database['payments'] }, A>;

/**
 * The payments a ledger's filter keeps. "paid_at" is a date or an instant whose first ten characters are
 * its day, so the days are matched as a range of the column, which the building's index serves.
 */
const ledgerFilter = (buildingId: number, f: LedgerFilter) => (eb: PaymentsAs<'p'>) => {
  return eb.and([
    eb('p.building_id', '=', buildingId),
    eb('p.status', '!=', 'pending'),
    ...(f.unitId === undefined ? [] : [eb('p.unit_id', '=', f.unitId)]),
    ...(f.method === undefined ? [] : [eb('p.method', '=', f.method)]),
    ...(f.from === undefined ? [] : [eb('p.paid_at', '>=', f.from)]),
    ...(f.to === undefined ? [] : [eb('p.paid_at', '<', addDays(f.to, 1))]),
  ]);
};

/** The ledger's filter as SQL on `payments p`, with only the conditions given; binds what it names. */
const ledgerWhere = (f: LedgerFilter) =>
  [
    'p.building_id = @building',
    "p.status != 'pending'",
    ...(f.unitId === undefined ? [] : ['p.unit_id = @unit']),
    ...(f.method === undefined ? [] : ['p.method = @method']),
    ...(f.from === undefined ? [] : ['p.paid_at >= @from']),
    ...(f.to === undefined ? [] : ['p.paid_at < @before']),
  ].join(' AND ');

type LedgerSums = { n: number } & Record<string, bigint>;

export function createPaymentStore(db: Db) {
  // A ledger page is two statements, written out once for each combination of the filters given: the
  // page's rows, and the count of the payments kept together with the sum of the settled ones.
  const ledgerStatements = new Map<string, { rows: Statement<PaymentRow>; sums: Statement<LedgerSums> }>();
  const ledgerOf = (f: LedgerFilter) => {
    const where = ledgerWhere(f);
    let found = ledgerStatements.get(where);
    if (!found) {
      const settled = `CASE WHEN p.status IN ${SETTLING} THEN p.amount ELSE 0 END`;
      found = {
        rows: statement<PaymentRow>(db, `SELECT ${COLUMNS} ${JOINED} WHERE ${where} ${NEWEST} LIMIT @limit OFFSET @offset`),
        sums: statement<LedgerSums>(db, `SELECT COUNT(*) AS n, ${moneySum(settled, 'amount')} FROM payments p WHERE ${where}`),
      };
      ledgerStatements.set(where, found);
    }
    return found;
  };
  const joined = () =>
    db.exec
      .selectFrom('payments as p')
      .leftJoin('invoices as i', 'i.id', 'p.invoice_id')
      .leftJoin('units as u', 'u.id', 'p.unit_id')
      .selectAll('p')
      .select(['i.invoice_number', 'u.number as unit_number', 'u.block as unit_block']);
  // The CTE of the resident's units goes first, which the query builder cannot write.
  const mineRows = statement<PaymentRow>(
    db,
    `${MY_UNITS_CTE} SELECT ${COLUMNS} ${JOINED}
     WHERE p.unit_id IN (SELECT id FROM my_units) AND p.status != 'pending' ${NEWEST} LIMIT @limit OFFSET @offset`,
  );
  const mineCount = statement<{ n: number }>(
    db,
    `${MY_UNITS_CTE} SELECT COUNT(*) AS n FROM payments p WHERE p.unit_id IN (SELECT id FROM my_units) AND p.status != 'pending'`,
  );

  return {
    /** One page of the filtered payments, their count and the sum of the settled ones among them all. */
    async ledger(buildingId: number, f: LedgerFilter, page: Page): Promise<Paged<PaymentRow> & { sum: bigint }> {
      const { rows, sums } = ledgerOf(f);
      const params = { building: buildingId, unit: f.unitId, method: f.method, from: f.from, before: f.to === undefined ? undefined : addDays(f.to, 1) };
      const [found, summed] = await Promise.all([rows.all({ ...params, limit: page.pageSize, offset: page.offset }), sums.get(params)]);
      // What the filtered payments brought in: the settled ones, summed in parts that cannot overflow.
      return { rows: found, total: summed!.n, sum: joinedSum(summed!, 'amount') };
    },
    /**
     * The filtered payments in the ledger's order, `size` at a time after the payment `after` (from the
     * first when none): each page starts where the last one ended, so payments recorded meanwhile
     * neither repeat a row nor push one out.
     */
    ledgerAfter: (buildingId: number, f: LedgerFilter, after: Pick<PaymentRow, 'paid_at' | 'id'> | undefined, size: number): Promise<PaymentRow[]> =>
      joined()
        .where(ledgerFilter(buildingId, f))
        .$if(after !== undefined, (q) =>
          q.where((eb) => eb.or([eb('p.paid_at', '<', after!.paid_at), eb.and([eb('p.paid_at', '=', after!.paid_at), eb('p.id', '<', after!.id)])])),
        )
        .orderBy('p.paid_at', 'desc')
        .orderBy('p.id', 'desc')
        .limit(size)
        .execute(),
    async mine(scope: { phone: string; today: string }, page: Page): Promise<Paged<PaymentRow>> {
      const params = { phone: scope.phone, today: scope.today };
      const [rows, counted] = await Promise.all([
        mineRows.all({ ...params, limit: page.pageSize, offset: page.offset }),
        mineCount.get(params),
      ]);
      return { rows, total: counted!.n };
    },
    byId: (id: number): Promise<PaymentRow | undefined> => joined().where('p.id', '=', id).executeTakeFirst(),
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
    }): Promise<Row<'payments'>> {
      // The row as stored comes back with its id: the answer needs no second read.
      return db.exec
        .insertInto('payments')
        .values({
          building_id: p.buildingId, invoice_id: p.invoiceId, unit_id: p.unitId, method: p.method, amount: p.amount,
          paid_at: p.paidAt, tracking_number: p.trackingNumber, status: p.status, created_at: p.now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    },
    async hasSettled(invoiceId: number): Promise<boolean> {
      const { n } = await db.exec
        .selectFrom('payments')
        .where('invoice_id', '=', invoiceId)
        .where('status', 'in', SETTLING_STATUSES)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return n > 0;
    },
    /**
     * An earlier attempt on this service's own gateway can no longer settle once a new one starts. One
     * at an outside gateway stays pending: its money may have left the card already, and only its
     * verification tells.
     */
    failPending: (invoiceId: number) =>
      db.exec
        .updateTable('payments')
        .set({ status: 'failed' })
        .where('invoice_id', '=', invoiceId)
        .where('status', '=', 'pending')
        .where('gateway_authority', 'is', null)
        .execute(),
    setAuthority: (id: number, authority: string) =>
      db.exec.updateTable('payments').set({ gateway_authority: authority }).where('id', '=', id).execute(),
    byAuthority: (authority: string): Promise<AuthorityRow | undefined> =>
      db.exec
        .selectFrom('payments as p')
        .innerJoin('invoices as i', 'i.id', 'p.invoice_id')
        .innerJoin('buildings as b', 'b.id', 'p.building_id')
        .where('p.gateway_authority', '=', authority)
        .select([
          'p.id', 'p.amount', 'p.status', 'p.tracking_number', 'p.card_pan', 'p.unit_id', 'p.building_id', 'i.id as invoice_id', 'i.invoice_number',
          'b.manager_user_id',
        ])
        .executeTakeFirst(),
    /** The authorities of payments still pending at an outside gateway, started within [from, to). */
    async pendingAtGateway(from: string, to: string): Promise<string[]> {
      const rows = await db.exec
        .selectFrom('payments')
        .where('status', '=', 'pending')
        .where('gateway_authority', 'is not', null)
        .where('created_at', '>=', from)
        .where('created_at', '<', to)
        .orderBy('created_at')
        .select('gateway_authority')
        .execute();
      return rows.map((r) => r.gateway_authority!);
    },
    addToken: (hash: string, paymentId: number, expiresAt: string) =>
      db.exec.insertInto('gateway_tokens').values({ token_hash: hash, payment_id: paymentId, expires_at: expiresAt }).execute(),
    byToken: (hash: string): Promise<GatewayRow | undefined> =>
      db.exec
        .selectFrom('gateway_tokens as t')
        .innerJoin('payments as p', 'p.id', 't.payment_id')
        .innerJoin('invoices as i', 'i.id', 'p.invoice_id')
        .innerJoin('buildings as b', 'b.id', 'p.building_id')
        .where('t.token_hash', '=', hash)
        .select([
          't.payment_id', 'p.status as payment_status', 'p.amount', 't.expires_at', 't.used_at', 'p.tracking_number', 'i.id as invoice_id',
          'i.invoice_number', 'i.status as invoice_status', 'b.name as building_name',
        ])
        .executeTakeFirst(),
    /** The one write that decides who settles: only a token still unused and unexpired is taken. */
    async takeToken(hash: string, now: string): Promise<boolean> {
      const { numUpdatedRows } = await db.exec
        .updateTable('gateway_tokens')
        .set({ used_at: now })
        .where('token_hash', '=', hash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .executeTakeFirstOrThrow();
      return numUpdatedRows === 1n;
    },
    /**
     * Settles a pending payment: paid, refused ("failed"), cancelled by the payer, or paid at the
     * gateway for an invoice that no longer took it ("unapplied": the money is recorded, not counted).
     * Only a payment still pending moves, so of two racing settlements one wins.
     */
    async finish(
      id: number,
      status: 'verified' | 'failed' | 'cancelled' | 'unapplied',
      paidAt: string,
      tracking: string | null,
      cardPan: string | null = null,
    ): Promise<boolean> {
      const { numUpdatedRows } = await db.exec
        .updateTable('payments')
        .set({ status, paid_at: paidAt, tracking_number: tracking, card_pan: cardPan })
        .where('id', '=', id)
        .where('status', '=', 'pending')
        .executeTakeFirstOrThrow();
      return numUpdatedRows === 1n;
    },
  };
}

export type PaymentStore = ReturnType<typeof createPaymentStore>;
