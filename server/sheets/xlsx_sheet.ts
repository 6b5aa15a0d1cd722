/**
 * A sheet as an xlsx workbook, written by the library's streaming writer as the rows come: each row
 * is committed (and so leaves memory) as soon as it is added. The sheet reads right to left with its
 * header row frozen and filterable; money is a number with thousands separators, a Gregorian date a real date, a
 * Jalali date its text. Money beyond what a spreadsheet's numbers hold exactly stays digits in text.
 */
import type { Writable } from 'node:stream';

import ExcelJS from 'exceljs';

import { cellOf, type Cell, type CellKind, type SheetDeclaration } from './sheet';

const NUMBER_FORMATS: Partial<Record<CellKind, string>> = { money: '#,##0', count: '0' };

const DATE_FORMAT = 'yyyy-mm-dd';
const TIME_FORMAT = 'yyyy-mm-dd hh:mm';

function xlsxValue(cell: Cell): ExcelJS.CellValue {
  switch (cell.type) {
    case 'empty':
      return null;
    case 'number':
      return cell.exact ? Number(cell.digits) : cell.digits;
    case 'date':
      return cell.at;
    case 'text':
      return cell.text;
  }
}

/**
 * Writes the workbook into `out`; `drained` is awaited after each page, so that rows are read from
 * the database no faster than the reader takes the file. Stops early, writing nothing more, when
 * `drained` says that the reader has gone.
 */
export async function writeXlsx<R>(sheet: SheetDeclaration<R>, pages: AsyncIterable<readonly R[]>, out: Writable, drained: () => Promise<boolean>): Promise<void> {
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({ stream: out, useStyles: true, useSharedStrings: false });
  workbook.creator = 'کاوینور';
  // The header row stays in view and offers the spreadsheet's filters on every column.
  const worksheet = workbook.addWorksheet(sheet.title, { views: [{ rightToLeft: true, state: 'frozen', ySplit: 1 }] });
  worksheet.autoFilter = { from: { row: 1, column: 1 }, to: { row: 1, column: sheet.columns.length } };
  worksheet.columns = sheet.columns.map((c, i) => ({
    key: String(i),
    header: c.header,
    width: c.width ?? Math.max(12, c.header.length + 4),
    style: { numFmt: c.kind === 'decimal' ? c.format : NUMBER_FORMATS[c.kind] },
  }));
  worksheet.getRow(1).font = { bold: true };
  worksheet.getRow(1).commit();
  for await (const page of pages) {
    for (const row of page) {
      const cells = sheet.columns.map((c) => cellOf(c.kind, c.value(row)));
      const added = worksheet.addRow(cells.map(xlsxValue));
      cells.forEach((cell, i) => {
        if (cell.type === 'date') added.getCell(i + 1).numFmt = cell.time ? TIME_FORMAT : DATE_FORMAT;
      });
      added.commit();
    }
    if (!(await drained())) return;
  }
  worksheet.commit();
  await workbook.commit();
}
