/** The queries of the resident's home: what he owes, his latest invoice, his open requests and his recent announcements. */
import type { Db } from '../db/database';
import { joinedSum, moneySum } from '../db/money_sum';
import { openInvoice, openRequest } from '../db/predicates';
import { ADDRESSED_TO_MY_UNITS, filedByMe, MY_UNITS_CTE, type ResidentScope } from '../db/resident_scope';
import { statement } from '../db/statement';
import type { Row } from '../db/tables';

/** An invoice of his, with its unit and the title of its period. */
export type InvoiceRow = Pick<Row<'invoices'>, 'id' | 'invoice_number' | 'final_amount' | 'due_date' | 'status'> &
  Pick<Row<'units'>, 'number' | 'block'> & { period_title: Row<'billing_periods'>['title'] | null };

type RequestRow = Pick<Row<'maintenance_requests'>, 'id' | 'title' | 'priority' | 'status' | 'created_at'>;

/** An announcement addressed to him; `created_at` is when it was published, and `is_read` 1 once he read it. */
type AnnouncementRow = Pick<Row<'announcements'>, 'id' | 'title' | 'created_at'> & { is_read: number };

const LATEST_SHOWN = 5;

const INVOICE_OF_MINE = `${MY_UNITS_CTE}
  SELECT i.id, i.invoice_number, u.number, u.block, bp.title AS period_title, i.final_amount, i.due_date, i.status
  FROM invoices i JOIN units u ON u.id = i.unit_id LEFT JOIN billing_periods bp ON bp.id = i.period_id
  WHERE i.unit_id IN (SELECT id FROM my_units)`;

/** The home's counts, and what he owes as the parts of a sum of money. */
type CountsRow = { units: number; open_requests: number; unread: number } & Record<string, bigint>;

export function createHomeStore(db: Db) {
  type Params = { user: number; phone: string; today: string; now: string };
  const isRead = 'EXISTS (SELECT 1 FROM announcement_reads x WHERE x.announcement_id = a.id AND x.user_id = @user)';
  // Every count of the home and what he owes, in one statement over his units found once; columns
  // named as money ("payable") are read as bigint, exact beyond 2^53.
  const counts = statement<CountsRow>(
    db,
    `${MY_UNITS_CTE}, owed AS (
       SELECT ${moneySum('i.final_amount - i.paid_amount', 'payable')} FROM invoices i
       WHERE i.unit_id IN (SELECT id FROM my_units) AND ${openInvoice('i')})
     SELECT owed.*, (SELECT COUNT(*) FROM my_units) AS units,
       (SELECT COUNT(*) FROM maintenance_requests r WHERE ${filedByMe('r')} AND ${openRequest('r')}) AS open_requests,
       (SELECT COUNT(*) FROM announcements a WHERE ${ADDRESSED_TO_MY_UNITS} AND NOT ${isRead}) AS unread
     FROM owed`,
  );
  // The newest invoice still owing, else the newest of any other status but cancelled; a period's
  // draft invoices are not his until they are issued.
  const latest = statement<InvoiceRow>(
    db,
    `${INVOICE_OF_MINE} AND i.status NOT IN ('cancelled', 'draft')
     ORDER BY CASE WHEN ${openInvoice('i')} THEN 0 ELSE 1 END, COALESCE(i.issue_date, i.created_at) DESC, i.id DESC LIMIT 1`,
  );
  const latestRequest = statement<RequestRow>(
    db,
    `SELECT id, title, priority, status, created_at FROM maintenance_requests r
     WHERE ${filedByMe('r')} AND ${openRequest('r')} ORDER BY r.id DESC LIMIT 1`,
  );
  const announcements = statement<AnnouncementRow>(
    db,
    `${MY_UNITS_CTE} SELECT a.id, a.title, COALESCE(a.publish_at, a.created_at) AS created_at, CASE WHEN ${isRead} THEN 1 ELSE 0 END AS is_read
     FROM announcements a WHERE ${ADDRESSED_TO_MY_UNITS}
     ORDER BY COALESCE(a.publish_at, a.created_at) DESC, a.id DESC LIMIT ${LATEST_SHOWN}`,
  );

  return {
    async summary(scope: ResidentScope) {
      const params: Params = { user: scope.userId, phone: scope.phone, today: scope.today, now: scope.now };
      const [counted, invoice, request, listed] = await Promise.all([
        counts.get(params), latest.get(params), latestRequest.get(params), announcements.all(params),
      ]);
      return {
        payable: joinedSum(counted!, 'payable'),
        unitCount: counted!.units,
        // The invoice still owing comes first, so the pay button pays what is due.
        invoice,
        openRequestCount: counted!.open_requests,
        request,
        announcements: listed,
        unreadCount: counted!.unread,
      };
    },
  };
}

/**
 * Derived from what summary() returns, so a renamed key there fails to compile in homeJson.
 */
export type HomeStore = ReturnType<typeof createHomeStore>;
export type HomeSummary = Awaited<ReturnType<HomeStore['summary']>>;
