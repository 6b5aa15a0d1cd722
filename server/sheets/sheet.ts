/**
 * A spreadsheet as one declaration: its columns, each with a Persian header and a kind that says how a
 * value is written, and an asynchronous source of its rows, page by page. The xlsx and the CSV writers
 * read the same declaration, so both files of one sheet always hold the same rows.
 */
import { jalaliDate, localDate, localInstant, persianDigits } from '../util/dates';

/**
 * How a column's values are written: "money" is whole Toman (a number with thousands separators),
 * "count" a whole number, "decimal" a decimal text kept as written in CSV, "jalali" an ISO date or
 * instant shown as a Jalali date in text, "date" the same as a real (Gregorian) date, "text" as it is.
 */
export type CellKind = 'text' | 'money' | 'count' | 'decimal' | 'jalali' | 'date';

/** What a column takes from a row: a text, an integer, money, or nothing (an empty cell). */
export type CellValue = string | number | bigint | null | undefined;

export interface SheetColumn<R> {
  readonly header: string;
  readonly kind: CellKind;
  readonly value: (row: R) => CellValue;
  /** The column's width in characters, in the xlsx file. */
  readonly width?: number;
  /** The number format of a "decimal" column in the xlsx file. */
  readonly format?: string;
}

export interface SheetDeclaration<R> {
  /**
   * The file's name without its extension; Persian is fine, the download header carries it safely. A
   * browser replaces a zero-width non-joiner in the name of a saved file, so choose words that need none.
   */
  readonly fileName: string;
  /** The worksheet's name (at most 31 characters, none of : \ / ? * [ ]). */
  readonly title: string;
  readonly columns: readonly SheetColumn<R>[];
  /** The rows in order, a page at a time, so that a long sheet is never held whole. */
  readonly rows: () => AsyncIterable<readonly R[]>;
}

/** One cell as both writers need it, after its kind has been applied. */
export type Cell =
  | { readonly type: 'empty' }
  | { readonly type: 'text'; readonly text: string }
  /** A number; `digits` is its exact text (money beyond a double's exact range stays text in xlsx). */
  | { readonly type: 'number'; readonly digits: string; readonly exact: boolean }
  /** A wall-clock time in Tehran, carried as the same fields in UTC; `time` when it has one. */
  | { readonly type: 'date'; readonly at: Date; readonly time: boolean };

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T/;

/** An ISO date or instant as Tehran's calendar day and, for an instant, its wall-clock time "HH:MM". */
function tehranDay(iso: string): { day: string; time?: string } | undefined {
  // A day that the calendar does not have (30 February) would roll over into the next month.
  if (ISO_DAY.test(iso)) {
    const ms = Date.parse(`${iso}T00:00:00Z`);
    return !Number.isNaN(ms) && new Date(ms).toISOString().startsWith(iso) ? { day: iso } : undefined;
  }
  if (!ISO_INSTANT.test(iso)) return undefined;
  const ms = Date.parse(iso);
  if (Number.isNaN(ms)) return undefined;
  return { day: localDate(ms), time: localInstant(ms).slice(11, 16) };
}

// Fifteen significant digits always survive a double and come back the same.
const fitsDouble = (digits: string) => digits.replace(/^-/, '').replace('.', '').replace(/^0+/, '').length <= 15;

export function cellOf(kind: CellKind, value: CellValue): Cell {
  if (value === null || value === undefined || value === '') return { type: 'empty' };
  const text = String(value);
  switch (kind) {
    case 'money':
    case 'count':
      return /^-?\d+$/.test(text) ? { type: 'number', digits: text, exact: Number.isSafeInteger(Number(text)) } : { type: 'text', text };
    case 'decimal':
      return /^-?\d+(\.\d+)?$/.test(text) ? { type: 'number', digits: text, exact: fitsDouble(text) } : { type: 'text', text };
    case 'jalali': {
      const at = tehranDay(text);
      if (!at) return { type: 'text', text };
      return { type: 'text', text: at.time === undefined ? jalaliDate(at.day) : `${jalaliDate(at.day)} ${persianDigits(at.time)}` };
    }
    case 'date': {
      const at = tehranDay(text);
      if (!at) return { type: 'text', text };
      return { type: 'date', at: new Date(`${at.day}T${at.time ?? '00:00'}:00Z`), time: at.time !== undefined };
    }
    case 'text':
      return { type: 'text', text };
  }
}

/** A source of rows that reads `pageOf(after)` until a page comes back short; `after` is the last row read. */
export async function* pagesOf<R>(size: number, pageOf: (after: R | undefined, size: number) => Promise<readonly R[]>): AsyncGenerator<readonly R[]> {
  let after: R | undefined;
  for (;;) {
    const page = await pageOf(after, size);
    if (page.length > 0) yield page;
    if (page.length < size) return;
    after = page[page.length - 1];
  }
}

/** A source of rows already at hand (a report's few lines). */
export async function* rowsAtHand<R>(rows: () => Promise<readonly R[]>): AsyncGenerator<readonly R[]> {
  yield await rows();
}
