/**
 * The tables as the query builder sees them: one interface per table, the only place a stored row's
 * shape is written. Money columns are declared `Money` (whole Toman, exact bigint) and read back as
 * bigint; every other integer reads back as a number. Booleans are stored as 0 or 1, times as ISO
 * texts unless named in milliseconds.
 */
import type { Generated, Selectable } from 'kysely';

import type { Money } from '../../contract/money';

export type { Money };

/** A row id the engine assigns. */
type Id = Generated<number>;

export interface UsersTable {
  id: Id;
  phone: string;
  name: Generated<string>;
  created_at: string;
}

export interface OtpCodesTable {
  phone: string;
  code_hash: string;
  /** Milliseconds since the epoch, as every time of the sign-in tables. */
  expires_at: number;
  failed_attempts: Generated<number>;
  locked: Generated<number>;
  created_at: number;
}

export interface TokenFamiliesTable {
  id: Id;
  user_id: number;
  role: 'manager' | 'resident';
  created_at: number;
  revoked_at: number | null;
}

export interface RefreshTokensTable {
  token_hash: string;
  family_id: number;
  expires_at: number;
  rotated_at: number | null;
}

export interface AccessTokensTable {
  token_hash: string;
  family_id: number;
  expires_at: number;
}

export interface RefreshSuccessorsTable {
  token_hash: string;
  family_id: number;
  sealed: Uint8Array;
  until: number;
}

export interface RateHitsTable {
  bucket: string;
  key: string;
  at: number;
}

export interface BuildingsTable {
  id: Id;
  manager_user_id: number;
  name: string;
  address: string | null;
  block_count: Generated<number>;
  floor_count: Generated<number>;
  unit_count: Generated<number>;
  built_year: number | null;
  manager_phone: string | null;
  emergency_phone: string | null;
  notes: string | null;
  created_at: string;
}

export interface UnitsTable {
  id: Id;
  building_id: number;
  number: string;
  block: string | null;
  floor: Generated<number>;
  area_m2: number;
  parking_count: Generated<number>;
  parking_numbers: string | null;
  storage_count: Generated<number>;
  storage_numbers: string | null;
  status: string;
  notes: string | null;
  created_at: string;
  updated_at: string;
}

export interface PersonsTable {
  id: Id;
  building_id: number;
  full_name: string;
  phone: string | null;
  national_id: string | null;
  created_at: string;
}

export interface OccupanciesTable {
  id: Id;
  unit_id: number;
  person_id: number;
  relationship: string;
  start_date: string;
  end_date: string | null;
  created_at: string;
}

export interface OccupantCountsTable {
  id: Id;
  unit_id: number;
  occupant_count: number;
  effective_from: string;
  created_at: string;
}

export interface UnitHistoryTable {
  id: Id;
  unit_id: number;
  action: string;
  created_at: string;
}

export interface ResidentBuildingsTable {
  phone: string;
  building_id: number;
  /** 1 accepted, 0 refused; no row until he answers. */
  accepted: number;
  answered_at: string;
  picked_at: string | null;
}

export interface BillingPeriodsTable {
  id: Id;
  building_id: number;
  title: Generated<string>;
  start_date: string;
  end_date: string;
  due_date: string;
  late_fee_type: Generated<string>;
  /** A percentage or a daily amount, with its decimal; 0 for a fixed fee. */
  late_fee_value: Generated<number>;
  /** A fixed late fee in whole Toman; 0 for the other types. */
  late_fee_fixed_amount: Generated<Money>;
  status: Generated<string>;
  created_at: string;
}

export interface CostItemsTable {
  id: Id;
  period_id: number;
  title: string;
  method: string;
  total_amount: Generated<Money>;
  fixed_per_unit_amount: Money | null;
  include_vacant: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface CostItemWeightsTable {
  cost_item_id: number;
  position: number;
  method: string;
  weight: number;
}

export interface CostItemUnitsTable {
  cost_item_id: number;
  unit_id: number;
}

export interface CalculatedSharesTable {
  cost_item_id: number;
  unit_id: number;
  /** The share before rounding, as exact decimal text. */
  exact_share: string;
  rounded_amount: Money;
}

export interface InvoicesTable {
  id: Id;
  building_id: number;
  unit_id: number;
  period_id: number | null;
  invoice_number: string | null;
  base_amount: Generated<Money>;
  prior_debt: Generated<Money>;
  late_fee_amount: Generated<Money>;
  credit_amount: Generated<Money>;
  final_amount: Generated<Money>;
  paid_amount: Generated<Money>;
  status: Generated<string>;
  issue_date: string | null;
  due_date: string | null;
  cancel_reason: string | null;
  cancelled_at: string | null;
  carried_to_invoice_id: number | null;
  created_at: string;
}

export interface InvoiceItemsTable {
  id: Id;
  invoice_id: number;
  kind: 'charge' | 'late_fee' | 'adjustment';
  title: Generated<string>;
  amount: Money;
  method: string | null;
  cost_item_id: number | null;
  created_at: string;
}

export interface InvoiceAdjustmentsTable {
  id: Id;
  invoice_id: number;
  kind: 'credit' | 'debit';
  amount: Money;
  reason: Generated<string>;
  created_at: string;
}

export interface InvoiceSequencesTable {
  building_id: number;
  last_number: number;
}

export interface PaymentsTable {
  id: Id;
  building_id: number;
  invoice_id: number | null;
  unit_id: number | null;
  method: Generated<string>;
  amount: Money;
  paid_at: string;
  tracking_number: string | null;
  status: Generated<string>;
  created_at: string;
  /** The authority an outside gateway issued for this payment; none for a manual or demo one. */
  gateway_authority: string | null;
  /** The payer's card as the gateway answered it (masked). */
  card_pan: string | null;
}

export interface GatewayTokensTable {
  token_hash: string;
  payment_id: number;
  expires_at: string;
  used_at: string | null;
}

/** A settled payment's receipt: its verification code and the payer named when it was issued. */
export interface ReceiptsTable {
  payment_id: number;
  code: string;
  payer_name: string | null;
  issued_at: string;
}

export interface ExpensesTable {
  id: Id;
  building_id: number;
  title: Generated<string>;
  category: Generated<string>;
  amount: Money;
  expense_date: string;
  description: string | null;
  approval_status: Generated<string>;
  receipt_file_id: string | null;
  payer_person_id: number | null;
  updated_at: string | null;
  deleted_at: string | null;
  created_at: string;
}

export interface FilesTable {
  id: string;
  owner_user_id: number;
  content_type: string;
  byte_size: number;
  stored_name: string;
  record_kind: string | null;
  record_id: number | null;
  created_at: string;
}

export interface UploadSlotsTable {
  id: string;
  user_id: number;
  started_at: number;
}

export interface MaintenanceRequestsTable {
  id: Id;
  building_id: number;
  unit_id: number | null;
  requester_user_id: number | null;
  title: Generated<string>;
  category: Generated<string>;
  description: string | null;
  location: string | null;
  priority: Generated<string>;
  status: Generated<string>;
  assignee_person_id: number | null;
  recorded_cost: Money | null;
  notes: string | null;
  photo_file_id: string | null;
  updated_at: string | null;
  closed_at: string | null;
  created_at: string;
}

export interface AnnouncementsTable {
  id: Id;
  building_id: number;
  title: Generated<string>;
  body: Generated<string>;
  audience_type: Generated<string>;
  audience_value: string | null;
  publish_at: string | null;
  expire_at: string | null;
  attachment_file_id: string | null;
  created_by: number | null;
  updated_at: string | null;
  created_at: string;
}

export interface AnnouncementReadsTable {
  announcement_id: number;
  user_id: number;
  read_at: string;
}

export interface NotificationsTable {
  id: Id;
  recipient_phone: string;
  building_id: number | null;
  type: string;
  title: string;
  body: string | null;
  ref_type: string | null;
  ref_id: string | null;
  visible_from: string;
  read_at: string | null;
  created_at: string;
}

/** Every table of the service. */
export interface Database {
  users: UsersTable;
  otp_codes: OtpCodesTable;
  token_families: TokenFamiliesTable;
  refresh_tokens: RefreshTokensTable;
  access_tokens: AccessTokensTable;
  refresh_successors: RefreshSuccessorsTable;
  rate_hits: RateHitsTable;
  buildings: BuildingsTable;
  units: UnitsTable;
  persons: PersonsTable;
  occupancies: OccupanciesTable;
  occupant_counts: OccupantCountsTable;
  unit_history: UnitHistoryTable;
  resident_buildings: ResidentBuildingsTable;
  billing_periods: BillingPeriodsTable;
  cost_items: CostItemsTable;
  cost_item_weights: CostItemWeightsTable;
  cost_item_units: CostItemUnitsTable;
  calculated_shares: CalculatedSharesTable;
  invoices: InvoicesTable;
  invoice_items: InvoiceItemsTable;
  invoice_adjustments: InvoiceAdjustmentsTable;
  invoice_sequences: InvoiceSequencesTable;
  payments: PaymentsTable;
  gateway_tokens: GatewayTokensTable;
  receipts: ReceiptsTable;
  expenses: ExpensesTable;
  files: FilesTable;
  upload_slots: UploadSlotsTable;
  maintenance_requests: MaintenanceRequestsTable;
  announcements: AnnouncementsTable;
  announcement_reads: AnnouncementReadsTable;
  notifications: NotificationsTable;
}

/** A stored row of a table, as a query reads it. */
export type Row<T extends keyof Database> = Selectable<Database[T]>;

/** The names of a table's money columns. */
export type MoneyColumnOf<T> = {
  [K in keyof Selectable<T>]: bigint extends Selectable<T>[K] ? K : never;
}[keyof Selectable<T>] &
  string;

/**
 * The money columns of every table, by name, as the plugin that reads rows back needs them at run
 * time. The compiler checks each list against its table: a money column missing from it, or a name
 * that is not one, does not compile.
 */
const moneyOf = <T extends keyof Database>() => <const N extends readonly MoneyColumnOf<Database[T]>[]>(
  names: N & ([Exclude<MoneyColumnOf<Database[T]>, N[number]>] extends [never] ? unknown : { missing: Exclude<MoneyColumnOf<Database[T]>, N[number]> }),
): readonly string[] => names;

type TablesWithMoney = { [T in keyof Database as MoneyColumnOf<Database[T]> extends never ? never : T]: readonly string[] };

export const MONEY_COLUMNS: Readonly<TablesWithMoney> = {
  billing_periods: moneyOf<'billing_periods'>()(['late_fee_fixed_amount']),
  cost_items: moneyOf<'cost_items'>()(['total_amount', 'fixed_per_unit_amount']),
  calculated_shares: moneyOf<'calculated_shares'>()(['rounded_amount']),
  invoices: moneyOf<'invoices'>()(['base_amount', 'prior_debt', 'late_fee_amount', 'credit_amount', 'final_amount', 'paid_amount']),
  invoice_items: moneyOf<'invoice_items'>()(['amount']),
  invoice_adjustments: moneyOf<'invoice_adjustments'>()(['amount']),
  payments: moneyOf<'payments'>()(['amount']),
  expenses: moneyOf<'expenses'>()(['amount']),
  maintenance_requests: moneyOf<'maintenance_requests'>()(['recorded_cost']),
};

/**
 * The names under which queries answer computed sums of money (a balance, a month's income): they
 * are not columns of a table, so they are declared here.
 */
export const MONEY_RESULTS = ['owed', 'payable', 'debt', 'income', 'expense', 'charged_amount', 'debit_amount', 'payable_amount'] as const;

const moneyNames = new Set<string>([...Object.values(MONEY_COLUMNS).flat(), ...MONEY_RESULTS]);

/** Every name a row may carry money under. */
export const MONEY_NAMES: ReadonlySet<string> = moneyNames;

/** Declares a name a query answers money under, made by the code that writes the query (a sum in parts). */
export function declareMoneyResult(name: string): string {
  moneyNames.add(name);
  return name;
}
