/**
 * A sheet as the answer of a download: "xlsx" or "csv", with the content type of each and an
 * attachment header that names the file in Persian (RFC 5987) with a plain ASCII name beside it for
 * older clients. The body is written as the rows are read, straight into the answer: the first page is
 * read before the answer starts, so that a failing source still answers with an error of its own;
 * a failure later can only cut the file short, and is logged.
 */
import { PassThrough, pipeline, Readable } from 'node:stream';
import { constants, createGzip } from 'node:zlib';

import type { Context } from 'hono';
import { z } from 'zod';

import { SHEET_FORMATS, type SheetFormat } from '../../contract/sheets';
import { validate } from '../http/json_body';
import type { Logger } from '../ops/logger';
import { writeCsv } from './csv_sheet';
import { firstEvent } from './first_event';
import type { SheetDeclaration } from './sheet';
import { writeXlsx } from './xlsx_sheet';

const CONTENT_TYPES: Record<SheetFormat, string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv; charset=utf-8',
};

const formatQuery = z.object({ format: z.enum(SHEET_FORMATS) });

/** The "format" of the query: "xlsx" or "csv"; anything else, or none, is a 400 naming it. */
export const readSheetFormat = (query: Record<string, string>): SheetFormat => validate(formatQuery, query, { format: 'قالب فایل' }).format;

/** Every character outside RFC 5987's attr-char is percent-encoded from its UTF-8 bytes. */
const extendedValue = (name: string) => encodeURIComponent(name).replace(/['()*]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * What no file name may hold on the systems a file is saved to: path separators, reserved signs,
 * controls, and the direction marks that would show its end turned around.
 */
const UNSAFE_IN_NAMES = /[\\/:*?"<>|\p{Cc}\p{Bidi_Control}]/gu;

/**
 * `attachment` with the name in UTF-8 and, for clients that read only the plain parameter, an ASCII
 * name. A building called «A/B» must not become a folder: what no file name may hold becomes "-".
 */
export function attachmentHeader(fileName: string, asciiName: string): string {
  const plain = asciiName.replace(/[^A-Za-z0-9._-]/g, '_');
  return `attachment; filename="${plain}"; filename*=UTF-8''${extendedValue(fileName.replace(UNSAFE_IN_NAMES, '-'))}`;
}

/** The sheet's file; `asciiName` (without extension) is the plain name beside the Persian one. */
export async function sendSheet<R>(c: Context, format: SheetFormat, sheet: SheetDeclaration<R>, asciiName: string, logger: Logger): Promise<Response> {
  const source = sheet.rows()[Symbol.asyncIterator]();
  const first = await source.next();
  async function* pages(): AsyncGenerator<readonly R[]> {
    if (first.done) return;
    yield first.value;
    for (let next = await source.next(); !next.done; next = await source.next()) yield next.value;
  }

  const out = new PassThrough();
  // True while the reader is still there, once what was written so far has gone out.
  const drained = async (): Promise<boolean> => {
    if (out.destroyed) return false;
    if (out.writableNeedDrain) await firstEvent([out, 'drain'], [out, 'close']);
    return !out.destroyed;
  };
  const written =
    format === 'xlsx'
      ? writeXlsx(sheet, pages(), out, drained)
      : writeCsv(sheet, pages(), async (text) => (out.destroyed ? false : (out.write(text), drained()))).then(() => {
          if (!out.destroyed) out.end();
        });
  written.catch((error: unknown) => {
    logger.error({ err: error, sheet: asciiName }, 'sheet cut short');
    out.destroy(error instanceof Error ? error : new Error(String(error)));
  });
  // A reader that leaves stops the writing at the next page; the source is closed with it.
  out.once('close', () => void source.return?.());

  // The CSV is plain text that shrinks several times, so it is gzipped on the way where the client takes
  // it (the xlsx is compressed already). A reader that leaves ends the gzip, and with it `out`.
  const gzipped = format === 'csv' && /\bgzip\b/.test(c.req.header('Accept-Encoding') ?? '');
  const sent = gzipped ? pipeline(out, createGzip({ level: constants.Z_BEST_SPEED }), () => undefined) : out;
  return c.body(Readable.toWeb(sent) as ReadableStream, 200, {
    ...(gzipped && { 'Content-Encoding': 'gzip' }),
    Vary: 'Accept-Encoding',
    'Content-Type': CONTENT_TYPES[format],
    'Content-Disposition': attachmentHeader(`${sheet.fileName}.${format}`, `${asciiName}.${format}`),
    // Made anew for each request and sent as it is written: never kept, and left alone by the compression
    // of whole answers, which would hold the file until its end.
    'Cache-Control': 'no-store, no-transform',
  });
}
