/** One building's summary as the service computes it: figures, alerts and quick actions. */
import {
  lenientCountOf,
  lenientIntOf,
  listOf,
  optionalText,
  textOr,
  type JsonObject,
} from '@/core/network';

/** Something that needs the manager's attention. */
export interface DashboardAlert {
  /** "debtor_unit", "past_due_invoice", "open_request", "pending_expense", or a code the app does not know. */
  readonly kind: string;
  /** 2 high, 1 medium, anything else low. */
  readonly severity: bigint;
  readonly unitNumber: string;
  /** Toman; 0 or less means the alert has no amount. */
  readonly amount: bigint;
  readonly title: string;
  readonly refType: string;
  readonly refId: string;
}

/** A shortcut the service offers; its label comes from the key, never from the service's title. */
export interface ManagerQuickAction {
  readonly key: string;
  /** An app path, opened as it is. */
  readonly path: string;
}

export interface BuildingDashboard {
  readonly unitCount: number;
  readonly occupiedUnitCount: number;
  readonly debtorUnitCount: number;
  /** Toman. */
  readonly totalDebt: bigint;
  /** Toman. */
  readonly monthIncome: bigint;
  /** Toman. */
  readonly monthExpense: bigint;
  readonly openRequests: number;
  readonly pendingExpenses: number;
  readonly alerts: readonly DashboardAlert[];
  readonly quickActions: readonly ManagerQuickAction[];
}

export function dashboardAlertFromJson(json: JsonObject): DashboardAlert {
  const kind = textOr(json, 'kind', '');
  const severity = lenientIntOf(json, 'severity');
  optionalText(json, 'unit_id');
  const unitNumber = textOr(json, 'unit_number', '');
  const amount = lenientIntOf(json, 'amount');
  const title = textOr(json, 'title', '');
  const refType = textOr(json, 'ref_type', '');
  const refId = textOr(json, 'ref_id', '');
  optionalText(json, 'created_at');
  return { kind, severity, unitNumber, amount, title, refType, refId };
}

export function managerQuickActionFromJson(json: JsonObject): ManagerQuickAction {
  const key = textOr(json, 'key', '');
  optionalText(json, 'title');
  return { key, path: textOr(json, 'path', '') };
}

/** Numbers never fail (an odd value reads 0); a text of the wrong type or a list element that is not an object fails the read. */
export function buildingDashboardFromJson(json: JsonObject): BuildingDashboard {
  optionalText(json, 'building_id');
  const figures = {
    unitCount: lenientCountOf(json, 'unit_count'),
    occupiedUnitCount: lenientCountOf(json, 'occupied_unit_count'),
    debtorUnitCount: lenientCountOf(json, 'debtor_unit_count'),
    totalDebt: lenientIntOf(json, 'total_debt'),
    monthIncome: lenientIntOf(json, 'month_income'),
    monthExpense: lenientIntOf(json, 'month_expense'),
    openRequests: lenientCountOf(json, 'open_requests'),
    pendingExpenses: lenientCountOf(json, 'pending_expenses'),
  };
  optionalText(json, 'month');
  return {
    ...figures,
    alerts: listOf(json, 'alerts', dashboardAlertFromJson),
    quickActions: listOf(json, 'quick_actions', managerQuickActionFromJson),
  };
}
