/** Turns a write that breaks a UNIQUE rule into the 409 the client shows, in Persian. */
import { isUniqueViolation } from '../db/database';
import { conflict } from './errors';

/**
 * Runs `write`; a duplicate answers 409 with `message`, or with the message of the first column in
 * `byColumn` that the broken rule names (SQLite names the columns in its error).
 */
export function writeUnique<T>(write: () => T, message: string, byColumn: Record<string, string> = {}): T {
  try {
    return write();
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    const text = (error as Error).message;
    const column = Object.keys(byColumn).find((name) => text.includes(name));
    throw conflict(column ? byColumn[column] : message);
  }
}
