/** PostgreSQL's refusals of a serialisable transaction that the same work, run again, can pass. */
const SERIALIZATION_FAILURE = '40001';
const DEADLOCK = '40P01';
const OUT_OF_MEMORY = '53200';

/**
 * True for PostgreSQL's refusals that a serialisable transaction meets through no fault of its own,
 * and that the same work, run again from its first read, can pass: a serialisation failure, a
 * deadlock, and the server's table of read/write conflicts running full under many at once.
 */
export function isTransientConflict(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code === SERIALIZATION_FAILURE || code === DEADLOCK) return true;
  return code === OUT_OF_MEMORY && typeof message === 'string' && message.includes('RWConflictPool');
}
