/** The dashboard on the wire: figures, alerts and the quick actions that open the client's screens. */
import type { dashboardAnswer, quickActionAnswer } from '../../contract/dashboard';
import type { Answer } from '../../contract/wire';
import type { DashboardStore } from './dashboard_store';

export type QuickAction = Answer<typeof quickActionAnswer>;

export function quickActions(buildingId: string): QuickAction[] {
  const id = encodeURIComponent(buildingId);
  return [
    { key: 'issue_charge', title: 'صدور شارژ', path: `/manager/periods/${id}` },
    { key: 'record_payment', title: 'ثبت پرداخت', path: `/manager/ledger/${id}` },
    { key: 'record_expense', title: 'ثبت هزینه', path: `/manager/expenses/${id}` },
    { key: 'send_announcement', title: 'انتشار اطلاعیه', path: `/manager/announcements/${id}` },
    { key: 'open_requests', title: 'درخواست‌ها', path: `/manager/maintenance/${id}` },
    { key: 'debt_aging', title: 'سن بدهی‌ها', path: `/manager/aging/${id}` },
  ];
}

/** The whole answer for one building; amounts stay bigint until the writer puts them on the wire. */
export function dashboardJson(buildingId: number, { month, figures, alerts }: Awaited<ReturnType<DashboardStore['forBuilding']>>): Answer<typeof dashboardAnswer> {
  const id = String(buildingId);
  return { building_id: id, month, ...figures, alerts: alerts.map((a) => ({ ...a, severity: BigInt(a.severity) })), quick_actions: quickActions(id) };
}
