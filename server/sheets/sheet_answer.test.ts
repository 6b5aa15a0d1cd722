/*
 * Runs sendSheet behind a small Hono app and reads the answer's body piece by piece, with sources
 * that pause on a promise the test resolves itself. That makes the timing visible: what was sent
 * before the second page existed, and whether the source is closed when the reader leaves. The
 * attachment header is checked apart from it, as plain text.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';

import { silentLogger } from '../ops/logger';
import { parseCsv } from '../test/sheet_read';
import { attachmentHeader, sendSheet } from './sheet_answer';
import type { SheetDeclaration } from './sheet';

/** A source that gives one page, then waits for `release` before it gives the next; `pulls` counts what was asked of it. */
function heldSource() {
  // The promise's executor runs at once, so `release` is set before the function returns, which is
  // what the `!` asserts.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // `pulls` stays 1 until `release` is called, and `closed` turns true in the `finally`, whether
  // the rows run out or the source is returned early.
  const seen = { pulls: 0, closed: false };
  async function* rows(): AsyncGenerator<readonly number[]> {
    try {
      seen.pulls++;
      yield [1, 2];
      await held;
      seen.pulls++;
      yield [3];
    } finally {
      seen.closed = true;
    }
  }
  return { rows, release, seen };
}

const sheetOf = (rows: () => AsyncIterable<readonly number[]>): SheetDeclaration<number> => ({
  fileName: 'آزمون',
  title: 'آزمون',
  columns: [{ header: 'عدد', kind: 'count', value: (n) => n }],
  rows,
});

const appOf = (sheet: SheetDeclaration<number>, format: 'csv' | 'xlsx' = 'csv') =>
  new Hono().get('/sheet', (c) => sendSheet(c, format, sheet, 'test', silentLogger()));

/**
 * `ignoreBOM: true` keeps the byte-order mark in the text, so the test has to cut it off itself.
 */
const text = (bytes: Uint8Array) => new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);

describe('a sheet sent as it is written', () => {
  it('answers the first rows before the source has given the rest', async () => {
    const source = heldSource();
    const response = await appOf(sheetOf(source.rows)).request('/sheet');
    const reader = response.body!.getReader();
    let received = '';
    // Rows may arrive in several chunks, so it reads until the line of 2 is in. If the answer
    // waited for the whole file this would hang, as `release` comes only afterwards.
    while (!received.includes('2\r\n')) received += text((await reader.read()).value!);
    // The second page has not been asked for an answer yet: nothing waited for the whole file.
    expect(source.seen.pulls).toBe(1);
    source.release();
    for (let part = await reader.read(); !part.done; part = await reader.read()) received += text(part.value);
    // The first character is the byte-order mark, which is no part of the header.
    expect(parseCsv(received.slice(1))).toEqual([['عدد'], ['1'], ['2'], ['3']]);
    expect(source.seen.closed).toBe(true);
  });

  it.each<[string, 'csv' | 'xlsx', Record<string, string>]>([
    ['a CSV sent as it is', 'csv', {}],
    ['a gzipped CSV', 'csv', { 'Accept-Encoding': 'gzip' }],
    ['an xlsx', 'xlsx', {}],
  ])('stops reading rows when the reader of %s leaves', async (_, format, headers) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let closed!: () => void;
    const sourceClosed = new Promise<void>((resolve) => (closed = resolve));
    // Endless once released: only the writer's stop ends it.
    async function* rows(): AsyncGenerator<readonly number[]> {
      try {
        yield [1];
        await held;
        for (let n = 2; ; n++) yield [n];
      } finally {
        closed();
      }
    }
    const response = await appOf(sheetOf(rows), format).request('/sheet', { headers });
    const reader = response.body!.getReader();
    await reader.read();
    // The reader leaves while the source is still paused. The return() asked of the generator then
    // waits for the pending page, so the `finally` runs only after `release`.
    await reader.cancel();
    release();
    // Resolves only from the generator's `finally`; a writer that went on reading would leave the
    // test to time out.
    await sourceClosed;
  });

  it('fails the request itself when the first page cannot be read', async () => {
    // Yields nothing and throws, so the very first read of the source fails, before any answer has
    // begun.
    const failing = sheetOf(async function* () {
      yield* [];
      throw new Error('the database is gone');
    });
    const app = appOf(failing, 'xlsx');
    app.onError((error, c) => c.text(error.message, 500));
    const response = await app.request('/sheet');
    expect([response.status, await response.text()]).toEqual([500, 'the database is gone']);
  });
});

describe('the attachment header', () => {
  // Each row holds the file name, the ASCII name, then the two names expected back. In `ledger
  // 1;x".csv` the space, the semicolon and the quote each become "_", giving `ledger_1_x_.csv`.
  it.each([
    ['a Persian name', 'دفتر پرداخت - برج نمونه.xlsx', 'ledger-1.xlsx', 'دفتر پرداخت - برج نمونه.xlsx', 'ledger-1.xlsx'],
    ['signs a path or a shell would read', `برج A/B: "شمالی" * ? <1> | \\.csv`, 'ledger 1;x".csv', 'برج A-B- -شمالی- - - -1- - -.csv', 'ledger_1_x_.csv'],
    ["the characters RFC 5987 leaves out of attr-char", "سهم (واحد) 'الف'*.csv", 'shares.csv', "سهم (واحد) 'الف'-.csv", 'shares.csv'],
    ['a mark that turns the end of the name around', 'گزارش\u202Excod.exe', 'report.csv', 'گزارش-xcod.exe', 'report.csv'],
    ['a line break', 'گزارش\r\nSet-Cookie: x.csv', 'report.csv', 'گزارش--Set-Cookie- x.csv', 'report.csv'],
  ])('%s', (_, fileName, ascii, saved, plain) => {
    const header = attachmentHeader(fileName, ascii);
    // The pattern covers the whole header, and its second class leaves out spaces, quotes,
    // brackets and "*", so such a character passes only when percent-encoded.
    const match = /^attachment; filename="([A-Za-z0-9._-]+)"; filename\*=UTF-8''([A-Za-z0-9%!#$&+.^_`|~-]+)$/.exec(header);
    expect(match).not.toBeNull();
    expect([match![1], decodeURIComponent(match![2])]).toEqual([plain, saved]);
  });
});
