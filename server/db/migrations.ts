/**
 * The schema as numbered migrations, one set for both engines, brought up to date at start in one
 * transaction. Each feature that needs tables adds the next number.
 */
import { Migrator, sql, type Migration } from 'kysely';

import type { Engine, Executor } from './executor';
import { forEngine } from './engine_sql';
import { REGISTRY } from './migrations/001_registry';
import { SUMMARIES } from './migrations/001_summaries';
import { sharedState } from './migrations/002_shared_state';
import { BILLING } from './migrations/003_billing';
import { PAYMENTS } from './migrations/004_payments';
import { FILES_EXPENSES } from './migrations/005_files_expenses';
import { MAINTENANCE } from './migrations/006_maintenance';
import { ANNOUNCEMENTS_NOTIFICATIONS } from './migrations/007_announcements_notifications';
import { RESIDENT_ACCEPTANCE } from './migrations/008_resident_acceptance';
import { UPLOAD_LIMITS } from './migrations/009_upload_limits';
import { EDGE_BOUNDS } from './migrations/010_edge_bounds';
import { MANUAL_PAYMENTS_VERIFIED } from './migrations/011_manual_payments_verified';
import { NOTIFICATION_BUILDINGS } from './migrations/014_notification_buildings';
import { exactLateFee } from './migrations/015_exact_late_fee';
import { GATEWAY_AUTHORITY } from './migrations/016_gateway_authority';
import { issueEarlierReceipts, RECEIPT_CODES } from './migrations/017_receipt_codes';
import { INVOICE_CARRIED_INDEX } from './migrations/019_invoice_carried_index';
import { LEDGER_INDEX } from './migrations/020_ledger_index';

/**
 * Cuts the script at each semicolon that ends a line, so a semicolon inside a line does not split,
 * but one ending a line within a string or a longer body would. The blank piece after the last
 * statement is dropped.
 */
async function runScript(db: Executor, script: string): Promise<void> {
  for (const statement of script.split(/;\s*\n/).map((s) => s.trim()).filter(Boolean)) {
    // Awaited one by one, since later statements rely on earlier ones: cost_item_weights refers to
    // cost_items.
    await sql.raw(statement).execute(db);
  }
}

/**
 * The script is built and translated for the engine only when the migration runs. There is no
 * down, so a step cannot be undone through the migrator.
 */
const step = (script: (engine: Engine) => string, engine: Engine): Migration => ({
  up: (db) => runScript(db, forEngine(script(engine), engine)),
});

/**
 * Kysely applies these in order of name and remembers the names it has applied, so the zero-padded
 * numbers set the order. An applied entry must keep its name, and a new one must sort after the
 * last, or the migrator refuses to run.
 */
export function migrations(engine: Engine): Record<string, Migration> {
  return {
    '001_registry_and_summaries': step(() => REGISTRY + SUMMARIES, engine),
    '002_shared_state_and_list_indexes': step(sharedState, engine),
    '003_billing': step(() => BILLING, engine),
    '004_payments': step(() => PAYMENTS, engine),
    '005_files_expenses': step(() => FILES_EXPENSES, engine),
    '006_maintenance': step(() => MAINTENANCE, engine),
    '007_announcements_notifications': step(() => ANNOUNCEMENTS_NOTIFICATIONS, engine),
    '008_resident_acceptance': step(() => RESIDENT_ACCEPTANCE, engine),
    '009_upload_limits': step(() => UPLOAD_LIMITS, engine),
    '010_edge_bounds': step(() => EDGE_BOUNDS, engine),
    '011_manual_payments_verified': step(() => MANUAL_PAYMENTS_VERIFIED, engine),
    '014_notification_buildings': step(() => NOTIFICATION_BUILDINGS, engine),
    '015_exact_late_fee': step(exactLateFee, engine),
    '016_gateway_authority': step(() => GATEWAY_AUTHORITY, engine),
    '017_receipt_codes': {
      // Code has to follow the script here, so step does not fit. Both get the same db handle,
      // which keeps their writes in the migrator's transaction.
      async up(db) {
        await runScript(db, forEngine(RECEIPT_CODES, engine));
        await issueEarlierReceipts(db as Executor, new Date().toISOString());
      },
    },
    '019_invoice_carried_index': step(() => INVOICE_CARRIED_INDEX, engine),
    '020_ledger_index': step(() => LEDGER_INDEX, engine),
  };
}

export async function migrateToLatest(db: Executor, engine: Engine): Promise<void> {
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations(engine) } });
  // Kysely returns a failure instead of throwing it; without the check below, start would carry on
  // with an outdated schema.
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    // Migrations after the failed one are marked as not executed, so at most one has the status
    // "Error". A failure before any of them ran leaves none to name, hence "unknown".
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`database migration ${failed} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
