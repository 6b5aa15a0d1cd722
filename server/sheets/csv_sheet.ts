/**
 * A sheet as CSV: UTF-8 with a byte-order mark (so that a spreadsheet program reads the Persian as
 * such), lines ending CRLF and fields quoted as RFC 4180 says. A text field that a spreadsheet would
 * take for a formula (starting = + - @, a tab or a carriage return) gets a leading apostrophe and
 * quotes; numbers, negative ones too, are written as they are.
 */
import { cellOf, type Cell, type SheetDeclaration } from './sheet';

export const CSV_BOM = '\uFEFF';

const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

const quoted = (text: string) => `"${text.replaceAll('"', '""')}"`;

/** One text field, quoted when it must be and defused when it could run as a formula. */
export function csvText(text: string): string {
  if (FORMULA_START.test(text)) return quoted(`'${text}`);
  return NEEDS_QUOTES.test(text) ? quoted(text) : text;
}

function csvField(cell: Cell): string {
  switch (cell.type) {
    case 'empty':
      return '';
    case 'number':
      return cell.digits;
    case 'date':
      return cell.at.toISOString().slice(0, cell.time ? 16 : 10).replace('T', ' ');
    case 'text':
      return csvText(cell.text);
  }
}

export const csvLine = (fields: readonly string[]) => `${fields.join(',')}\r\n`;

/** The header line, then one line per row, a page at a time; `write` may wait until the last text has gone. */
export async function writeCsv<R>(sheet: SheetDeclaration<R>, pages: AsyncIterable<readonly R[]>, write: (text: string) => Promise<boolean>): Promise<void> {
  if (!(await write(CSV_BOM + csvLine(sheet.columns.map((c) => csvText(c.header)))))) return;
  for await (const page of pages) {
    const text = page.map((row) => csvLine(sheet.columns.map((c) => csvField(cellOf(c.kind, c.value(row)))))).join('');
    if (!(await write(text))) return;
  }
}
