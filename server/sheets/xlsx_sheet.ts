/**
 * A sheet as an xlsx workbook, written by the library's streaming writer as the rows come: each row
 * is committed (and so leaves memory) as soon as it is added. The sheet reads right to left with its
 * header row frozen and filterable; money is a number with thousands separators, a Gregorian date a real date, a
 * Jalali date its text. Money beyond what a spreadsheet's numbers hold exactly stays digits in text.
 */
import type { Writable } from 'node:stream';

import ExcelJS from 'exceljs';

import { firstEvent, type Emitter } from './first_event';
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

/** A writable stream as the library's zip has one: Node's own, or the older copy of it that the zip brings. */
interface IntakeStream extends Emitter {
  writableNeedDrain?: boolean;
  writableLength?: number;
  _writableState?: { needDrain?: boolean; length?: number };
}

/** How much of the worksheet's XML the zip has still to take, and whether that is past its limit. */
export interface ZipIntake {
  readonly queued: number;
  readonly full: boolean;
  readonly stream: IntakeStream;
}

/**
 * Where the worksheet's XML waits for the zip's compression. The library hands its parts on without
 * waiting for them to be taken, so on a long sheet this queue would grow with every row; it is reached
 * through the library's stream (undefined until the zip has come to the worksheet, and whenever it is
 * not of the shape expected: then nothing waits on it).
 */
export function zipIntake(worksheet: ExcelJS.Worksheet): ZipIntake | undefined {
  const pipes = (worksheet as unknown as { stream?: { pipes?: unknown[] } }).stream?.pipes;
  const stream = Array.isArray(pipes) && pipes.length === 1 ? (pipes[0] as IntakeStream) : undefined;
  if (typeof stream?.once !== 'function' || typeof stream.removeListener !== 'function') return undefined;
  const full = stream.writableNeedDrain ?? stream._writableState?.needDrain;
  const queued = stream.writableLength ?? stream._writableState?.length;
  return typeof full === 'boolean' && typeof queued === 'number' ? { queued, full, stream } : undefined;
}

/**
 * Writes the workbook into `out`; `drained` is awaited after each page, and the zip's intake too, so
 * that rows are read from the database no faster than they are compressed and the reader takes them. Stops early, writing nothing more, when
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
    const intake = zipIntake(worksheet);
    if (intake?.full) await firstEvent([intake.stream, 'drain'], [out, 'close']);
    if (out.destroyed) return;
  }
  worksheet.commit();
  await workbook.commit();
}
