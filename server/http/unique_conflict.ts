/** Turns a write that breaks a UNIQUE rule into the 409 the client shows, in Persian. */
import { isUniqueViolation, violationText } from '../db/database';
import { conflict } from './errors';

/**
 * Runs `write`; a duplicate answers 409 with `message`, or with the message of the first column in
 * `byColumn` that the broken rule names (SQLite names the columns, PostgreSQL the index and the key).
 */
export async function writeUnique<T>(write: () => Promise<T>, message: string, byColumn: Record<string, string> = {}): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    const text = violationText(error as Error);
    const column = Object.keys(byColumn).find((name) => text.includes(name));
    throw conflict(column ? byColumn[column] : message);
  }
}
