/** The id reader of paths and the search pattern of lists. */
import { notFound } from './errors';

/** Path ids are row ids; anything else names nothing, so it is simply not found. */
export function idParam(text: string | undefined): number {
  if (!text || !/^[1-9]\d{0,15}$/.test(text)) throw notFound();
  return Number(text);
}

/** A LIKE pattern that matches `text` anywhere, with its wildcards taken literally (ESCAPE '\'). */
export const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
