/** PostgreSQL's refusals of a serialisable transaction that the same work, run again, can pass. */
const SERIALIZATION_FAILURE = '40001';
const DEADLOCK = '40P01';
const OUT_OF_MEMORY = '53200';
const INTERNAL = 'XX000';

/**
 * True for PostgreSQL's refusals that a serialisable transaction meets through no fault of its own,
 * and that the same work, run again from its first read, can pass: a serialisation failure, a
 * deadlock, the server's tables of read/write conflicts and predicate locks running full under many
 * transactions at once, and the server's own race between two updates of one row that others hold a
 * key lock on ("new multixact has more than one updating member"), which rolls back as a conflict does.
 */
export function isTransientConflict(error: unknown): boolean {
  const { code, message, hint } = (error ?? {}) as { code?: unknown; message?: unknown; hint?: unknown };
  const text = typeof message === 'string' ? message : '';
  if (code === SERIALIZATION_FAILURE || code === DEADLOCK) return true;
  if (code === OUT_OF_MEMORY) return text.includes('RWConflictPool') || (typeof hint === 'string' && hint.includes('max_pred_locks'));
  return code === INTERNAL && text.startsWith('new multixact has more than one updating member');
}
