import { PassThrough } from 'node:stream';

import ExcelJS from 'exceljs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { SheetDeclaration } from './sheet';
import { writeXlsx, zipIntake } from './xlsx_sheet';

afterEach(() => vi.restoreAllMocks());

const PAGES = 40;
const PAGE_ROWS = 500;

describe('a long xlsx', () => {
  it("asks for the next page only once the zip has taken the last one's XML", async () => {
    // The worksheet the writer makes, to look at its zip's queue as each page is asked for.
    const made: ExcelJS.Worksheet[] = [];
    const addWorksheet = ExcelJS.stream.xlsx.WorkbookWriter.prototype.addWorksheet;
    vi.spyOn(ExcelJS.stream.xlsx.WorkbookWriter.prototype, 'addWorksheet').mockImplementation(function (this: ExcelJS.Workbook, ...args) {
      const worksheet = addWorksheet.apply(this, args);
      made.push(worksheet);
      return worksheet;
    });
    const queued: number[] = [];
    const listeners: number[] = [];
    const sheet: SheetDeclaration<number> = {
      fileName: 'آزمون',
      title: 'آزمون',
      columns: [
        { header: 'کد', kind: 'text', value: (n) => `T-${String(n)}-${'x'.repeat(40)}` },
        { header: 'مبلغ', kind: 'money', value: (n) => BigInt(n) * 1000n },
      ],
      rows: async function* () {
        for (let page = 0; page < PAGES; page++) {
          // Undefined until the zip has come to the worksheet's part.
          queued.push(zipIntake(made[0])?.queued ?? -1);
          listeners.push(out.listenerCount('close'));
          yield Array.from({ length: PAGE_ROWS }, (_, i) => page * PAGE_ROWS + i);
        }
      },
    };
    const out = new PassThrough();
    let bytes = 0;
    out.on('data', (part: Buffer) => (bytes += part.length));
    const ended = new Promise((resolve) => out.once('end', resolve));
    await writeXlsx(sheet, sheet.rows(), out, async () => true);
    await ended;

    expect(queued).toHaveLength(PAGES);
    // Found from the second page on: the library's stream still has the shape the writer expects.
    expect(queued.slice(1).filter((n) => n < 0)).toEqual([]);
    // A page's XML is some 70 KB: the queue never holds more than a page or two of it, where the rows
    // of all pages would be megabytes.
    expect(Math.max(...queued)).toBeLessThan(300_000);
    expect(bytes).toBeGreaterThan(100_000);
    // Each wait takes its listeners away again: none pile up on the answer's stream page after page.
    expect(Math.max(...listeners)).toBeLessThanOrEqual(listeners[1]);
  });
});
