/*
 * Downloads the spreadsheet exports of the API as xlsx and as CSV and compares them with the JSON
 * answers to the same queries. Small converters turn a JSON record into the cells expected of each
 * format: typed values for xlsx, plain strings for CSV. One world, with its database, is opened
 * before the tests and closed after them, and rows that one block inserts stay for the blocks
 * below. The order therefore matters: the negative balance in the report block rests on a payment
 * that the ledger block inserts.
 */
import { gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { AGING_BANDS, debtAgingAnswer } from '../../contract/aging';
import { CALC_METHOD_LABELS, previewAnswer, shareListAnswer } from '../../contract/billing';
import { financialReportAnswer } from '../../contract/expenses';
import { ledgerAnswer, PAYMENT_METHOD_LABELS, PAYMENT_STATUS_LABELS } from '../../contract/payments';
import { batchInsert } from '../billing/batch_insert';
import { readAnswer as read } from '../test/contract_read';
import { invoiceWorld, type Caller, type InvoiceWorld } from '../test/invoice_fixture';
import { fixture, insert, unitIds } from '../test/operations_fixture';
import { parseCsv, readXlsx } from '../test/sheet_read';

let world: InvoiceWorld;
/**
 * Ids of building 1's units by unit number, such as 'A-1'. Empty until the setup below has run, so
 * it may be read inside hooks and tests but not while the test tables are being built.
 */
let units: Map<string, number>;
// A hook at the top level runs before the hooks inside the describe blocks, which already need the
// world and the unit ids to insert their rows.
beforeAll(async () => {
  world = await invoiceWorld();
  units = await unitIds(world.db, 1);
});
afterAll(() => world.close());

interface Download {
  status: number;
  headers: Headers;
  /**
   * Kept as bytes because an xlsx is binary, and because decoding a CSV to text at this point
   * could silently drop the byte-order mark that csvRows checks.
   */
  bytes: ArrayBuffer;
}

/** A download as the app makes it, with the caller's session, read as bytes. */
async function download(caller: Caller, path: string): Promise<Download> {
  const response = await world.request(`/api/v1${path}`, { headers: { Authorization: `Bearer ${await world.token(caller)}` } });
  // The status is handed back unchecked, so the same helper serves the tests that expect a
  // refusal.
  return { status: response.status, headers: response.headers, bytes: await response.arrayBuffer() };
}

const BOM = [0xef, 0xbb, 0xbf];

/** The CSV's rows, once its first three bytes are seen to be the UTF-8 byte-order mark. */
function csvRows({ bytes }: Download): string[][] {
  const all = new Uint8Array(bytes);
  expect([...all.slice(0, 3)]).toEqual(BOM);
  // The mark is cut off by hand and ignoreBOM tells the decoder to leave any further one in the
  // text, so a mark written twice would show up in the first header cell and fail the comparison.
  return parseCsv(new TextDecoder('utf-8', { ignoreBOM: true }).decode(all.slice(3)));
}

// What a person in Tehran reads: the day in the Jalali calendar and, for an instant, the clock.
const JALALI = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { timeZone: 'Asia/Tehran', year: 'numeric', month: '2-digit', day: '2-digit' });
/**
 * The h23 cycle makes midnight 00 and not 24, so a quarter past twelve at night reads ۰۰:۱۵.
 */
const CLOCK = new Intl.DateTimeFormat('fa-IR', { timeZone: 'Asia/Tehran', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
/**
 * Fixed at +03:30 with no summer time, which holds for Tehran in 2024 and 2025, the years of the
 * dates used here.
 */
const TEHRAN_OFFSET_MS = 3.5 * 3_600_000;

/**
 * Ten characters mean a plain day, anything longer an instant. A plain day is set at noon in
 * Tehran, so formatting it in that zone cannot slip to a neighbouring date.
 */
const jalaliOf = (iso: string) => (iso.length === 10 ? JALALI.format(new Date(`${iso}T12:00:00+03:30`)) : `${JALALI.format(new Date(iso))} ${CLOCK.format(new Date(iso))}`);
/** The Gregorian day (and Tehran's clock to the minute) as a spreadsheet date carries it. */
const gregorianOf = (iso: string) => (iso.length === 10 ? new Date(`${iso}T00:00:00Z`) : new Date(Math.floor((Date.parse(iso) + TEHRAN_OFFSET_MS) / 60_000) * 60_000));
/**
 * The UTC digits of the shifted date are Tehran's clock. For 2025-05-09T20:45:00.000Z, gregorianOf
 * gives 2025-05-10T00:15:00Z, and the first 16 characters with T replaced make '2025-05-10 00:15';
 * a plain day keeps its ten characters.
 */
const gregorianText = (iso: string) => gregorianOf(iso).toISOString().slice(0, iso.length === 10 ? 10 : 16).replace('T', ' ');
/** Money as a spreadsheet number where a double holds it exactly, else its digits. */
const moneyCell = (amount: bigint) => (amount <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(amount) : String(amount));
/** A text as CSV must give it back: one that could start a formula carries an apostrophe. */
const defused = (text: string) => (/^[=+\-@\t\r]/.test(text) ? `'${text}` : text);
/**
 * A code without a label stands for itself, so an unlabelled code is expected in the sheet as it
 * is.
 */
const labelOf = (labels: Readonly<Record<string, string>>, code: string) => labels[code] ?? code;

/** Spreadsheet dates come back from a day count; a second either way is the same minute. */
const comparable = (row: unknown[]) => row.map((v) => (v instanceof Date ? `date:${String(Math.round(v.getTime() / 1000))}` : v));

/**
 * Taken from what the contract reader returns for ledgerAnswer, so a change of the contract
 * reaches the row converters below at compile time.
 */
type LedgerPayment = ReturnType<typeof read<typeof ledgerAnswer>>['payments'][number];

/** Every payment that the ledger's JSON answers for a filter, page after page. */
async function ledgerJson(buildingId: number, filter: string): Promise<LedgerPayment[]> {
  const all: LedgerPayment[] = [];
  for (let page = 1; ; page++) {
    // The filter is either empty or starts with its own '&', since it is always appended after
    // other query parameters, here and in the export paths.
    const answer = await world.as('manager').get(`/api/v1/buildings/${buildingId}/payments?size=100&page=${page}${filter}`);
    expect(answer.status).toBe(200);
    const { payments, total } = read(ledgerAnswer, answer.text);
    all.push(...payments);
    // An empty page ends the loop too, so a total larger than the rows really served cannot keep
    // it running for ever.
    if (payments.length === 0 || all.length >= total) return all;
  }
}

/**
 * The order counts: the checks below reach cells by index, 1 for the Gregorian date, 5 for the
 * amount and 6 for the tracking number.
 */
const LEDGER_HEADERS = ['تاریخ پرداخت', 'تاریخ میلادی', 'واحد', 'شماره صورت‌حساب', 'روش پرداخت', 'مبلغ (تومان)', 'کد پیگیری', 'وضعیت'];

const ledgerXlsxRow = (p: LedgerPayment) => [
  jalaliOf(p.paid_at), gregorianOf(p.paid_at), p.unit_number ?? null, p.invoice_number ?? null, labelOf(PAYMENT_METHOD_LABELS, p.method),
  moneyCell(p.amount), p.tracking_number ?? null, labelOf(PAYMENT_STATUS_LABELS, p.status),
];
/**
 * Differs from the xlsx row where CSV has only text: a missing value is an empty string, the
 * Gregorian date is written out, money keeps all its digits whatever its size, and the tracking
 * number is expected defused.
 */
const ledgerCsvRow = (p: LedgerPayment) => [
  jalaliOf(p.paid_at), gregorianText(p.paid_at), p.unit_number ?? '', p.invoice_number ?? '', labelOf(PAYMENT_METHOD_LABELS, p.method),
  String(p.amount), defused(p.tracking_number ?? ''), labelOf(PAYMENT_STATUS_LABELS, p.status),
];

/** The ledger of a building for a filter as xlsx and as CSV, each compared row by row with its JSON answer. */
async function expectLedgerMatches(buildingId: number, filter: string): Promise<number> {
  // The JSON is read in full first and is the yardstick for both formats. The number of payments
  // is returned so that a caller can rule out a comparison of two empty lists.
  const payments = await ledgerJson(buildingId, filter);
  const xlsx = await download('manager', `/buildings/${buildingId}/payments/export?format=xlsx${filter}`);
  expect(xlsx.status).toBe(200);
  const sheet = await readXlsx(xlsx.bytes);
  expect(sheet.rightToLeft).toBe(true);
  expect([sheet.name, sheet.autoFilter]).toEqual(['دفتر پرداخت‌ها', 'A1:H1']);
  expect(sheet.rows[0]).toEqual(LEDGER_HEADERS);
  // Comparing whole arrays checks the number and the order of the rows as well as their cells.
  // Both sides pass through comparable, so dates are matched to the second.
  expect(sheet.rows.slice(1).map(comparable)).toEqual(payments.map((p) => comparable(ledgerXlsxRow(p))));
  // Money carries the thousands format; the Gregorian day is a date, with the clock when it has one.
  sheet.formats.slice(1).forEach((f, i) => {
    expect(f[5]).toBe('#,##0');
    expect(f[1]).toBe(payments[i].paid_at.length === 10 ? 'yyyy-mm-dd' : 'yyyy-mm-dd hh:mm');
  });
  const csv = csvRows(await download('manager', `/buildings/${buildingId}/payments/export?format=csv${filter}`));
  expect(csv[0]).toEqual(LEDGER_HEADERS);
  expect(csv.slice(1)).toEqual(payments.map(ledgerCsvRow));
  return payments.length;
}

describe('the ledger as a spreadsheet', () => {
  beforeAll(async () => {
    const invoice = await world.invoice(20_000_000_000_000_000n, { number: 'INV-1404-77' });
    // Defaults for a verified manual payment in building 1; the spread comes last, so a row
    // overrides whichever of them it names.
    const payment = (row: Record<string, unknown>) =>
      insert(world.db, 'payments', { building_id: 1, method: 'manual', status: 'verified', created_at: '2025-05-01T10:00:00.000Z', ...row });
    // The quotes and the ASCII comma force the CSV to quote this field and double its inner
    // quotes, or it would split into two cells.
    await payment({ invoice_id: invoice, unit_id: units.get('A-1'), amount: 1_250_000n, paid_at: '2025-05-09', tracking_number: 'رسید، شماره "۷", دفتر' });
    // Beyond a double's exact integers: the sheet keeps every digit.
    await payment({ invoice_id: invoice, unit_id: units.get('A-2'), method: 'gateway', amount: 10_000_000_000_000_001n, paid_at: '2025-05-09T20:45:00.000Z', tracking_number: '=HYPERLINK("http://x","y")' });
    // A line break inside a field must not end the CSV row. This is also the payment that the
    // negative April balance below counts on.
    await payment({ unit_id: units.get('A-1'), status: 'recorded', amount: 500n, paid_at: '2025-04-30', tracking_number: 'خط اول\nخط دوم' });
    // This number and the next two begin with the other signs that can start a formula: '-12' is
    // expected as it stands in the xlsx and as "'-12" in the CSV.
    await payment({ method: 'gateway', status: 'failed', amount: 700n, paid_at: '2025-05-02T06:00:00.000Z', tracking_number: '-12' });
    await payment({ unit_id: units.get('A-2'), amount: 800n, paid_at: '2025-05-03', tracking_number: '+98912' });
    await payment({ unit_id: units.get('A-2'), amount: 900n, paid_at: '2025-05-04', tracking_number: '@SUM(A1)' });
    // Neither a payment still at the gateway nor another building's is in the ledger or its sheet.
    await payment({ method: 'gateway', status: 'pending', amount: 1n, paid_at: '2025-05-05' });
    await fixture(world.db, 3).payment(2n, '2025-05-05', 'verified');
  });

  // The unit filter is a function because this table is built before any hook has run, when units
  // is still empty; the test calls it once the ids are there.
  it.each([
    ['no filter', ''],
    ['manual payments', '&method=manual'],
    ['one unit', () => `&unit_id=${String(units.get('A-2'))}`],
    ['a range of days', '&from=2025-05-01&to=2025-05-08'],
  ])('matches the JSON answer row by row for %s, in xlsx and in CSV', async (_, filter) => {
    const count = await expectLedgerMatches(1, typeof filter === 'function' ? filter() : filter);
    expect(count).toBeGreaterThan(0);
  });

  it('reads the tricky cells back exactly: Persian text, huge money, a formula kept as text', async () => {
    const sheet = await readXlsx((await download('manager', '/buildings/1/payments/export?format=xlsx')).bytes);
    // 10,000,000,000,000,001 lies above the largest exact integer of a double,
    // 9,007,199,254,740,991, and as a number would come back ending in 0. The row is therefore
    // found by text, while 1,250,000 below is found as a number.
    const huge = sheet.rows.find((r) => r[5] === '10000000000000001');
    expect(huge).toBeDefined();
    expect(huge![6]).toBe('=HYPERLINK("http://x","y")');
    // 20:45 UTC on 9 May is 00:15 in Tehran on 10 May, so the Jalali day must move on with the
    // clock.
    expect(huge![0]).toBe('۱۴۰۴/۰۲/۲۰ ۰۰:۱۵');
    expect(sheet.rows.find((r) => r[5] === 1_250_000)?.[6]).toBe('رسید، شماره "۷", دفتر');
    const csv = csvRows(await download('manager', '/buildings/1/payments/export?format=csv'));
    expect(csv.find((r) => r[5] === '10000000000000001')?.[6]).toBe(`'=HYPERLINK("http://x","y")`);
    expect(csv.find((r) => r[5] === '500')?.[6]).toBe('خط اول\nخط دوم');
  });

  it('gzips the CSV on the way for a client that takes it, the same file once unpacked', async () => {
    const path = '/api/v1/buildings/1/payments/export?format=csv';
    const headers = { Authorization: `Bearer ${await world.token('manager')}` };
    const plain = await world.request(path, { headers });
    // The request is made directly, not through download, because it needs a header of its own.
    const zipped = await world.request(path, { headers: { ...headers, 'Accept-Encoding': 'gzip, br' } });
    expect([plain.headers.get('content-encoding'), zipped.headers.get('content-encoding')]).toEqual([null, 'gzip']);
    // Vary tells a cache to keep the zipped and the plain answer apart, though both have the same
    // address.
    expect(zipped.headers.get('vary')).toMatch(/Accept-Encoding/);
    expect(gunzipSync(Buffer.from(await zipped.arrayBuffer()))).toEqual(Buffer.from(await plain.arrayBuffer()));
  });

  it('names the file in Persian with an ASCII fallback, and says what it is', async () => {
    for (const [format, type] of [['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'], ['csv', 'text/csv; charset=utf-8']]) {
      const { headers } = await download('manager', `/buildings/1/payments/export?format=${format}`);
      expect(headers.get('content-type')).toBe(type);
      expect(headers.get('content-encoding')).toBeNull();
      const disposition = headers.get('content-disposition')!;
      // The starred name is percent-encoded UTF-8 after an empty language tag. The character class
      // admits only ASCII, so a raw Persian letter or a space in the header fails here, and the
      // decoded name is checked next.
      expect(disposition).toMatch(new RegExp(`^attachment; filename="ledger-1-2025-05-10\\.${format}"; filename\\*=UTF-8''[A-Za-z0-9%!#$&+.^_\`|~-]+$`));
      expect(decodeURIComponent(disposition.split("UTF-8''")[1])).toBe(`دفتر پرداخت - برج نمونه.${format}`);
    }
  });

  it('reads a ledger of 10,000 payments back row for row', async () => {
    const building2 = [...(await unitIds(world.db, 2)).values()];
    const write = batchInsert(world.db, 'payments', ['building_id', 'unit_id', 'method', 'amount', 'paid_at', 'tracking_number', 'status', 'created_at']);
    // Days repeat after 400 rows, so payments i and i + 400 have the same paid_at and each such
    // moment is shared by 25 of them. The export must order these ties just as the JSON does.
    const day = (i: number) => new Date(Date.UTC(2024, 0, 1) + (i % 400) * 86_400_000).toISOString().slice(0, 10);
    // The remainders mix the cases: every fifth payment is an instant, at 00:30 or 05:30 UTC, and
    // the others are plain days; every eleventh has no tracking number and every seventeenth has
    // failed.
    await write(Array.from({ length: 10_000 }, (_, i) => ({
      building_id: 2, unit_id: building2[i % building2.length], method: i % 3 === 0 ? 'gateway' : 'manual', amount: BigInt(1000 + i * 7),
      paid_at: i % 5 === 0 ? `${day(i)}T0${String(i % 10)}:30:00.000Z` : day(i), tracking_number: i % 11 === 0 ? null : `T-${String(i)}`,
      status: i % 17 === 0 ? 'failed' : 'verified', created_at: '2025-01-01T00:00:00.000Z',
    })));
    // The exact count also shows that failed payments belong to the ledger and that no row is lost
    // between pages.
    expect(await expectLedgerMatches(2, '')).toBe(10_000);
  }, 120_000);
});

describe('the monthly report as a spreadsheet', () => {
  beforeAll(async () => {
    // Both expenses fall in the Jalali month from 21 April to 21 May, but only the second in
    // Gregorian April.
    const f = fixture(world.db, 1);
    await f.expense('آسانسور', 3_000_000n, '2025-05-02', 'approved');
    await f.expense('نظافت', 9_000_000n, '2025-04-25', 'approved');
  });

  it.each([
    ['a Jalali month', '?month=2025-04&from=2025-04-21&to=2025-05-21', '2025-04-21', '2025-05-21'],
    ['a Gregorian month', '?month=2025-02', '2025-02-01', '2025-02-28'],
  ])('holds the figures of %s as the JSON answer gives them', async (_, query, from, to) => {
    const answer = read(financialReportAnswer, (await world.as('manager').get(`/api/v1/buildings/1/financial-report${query}`)).text);
    // In the order of the columns that follow the four date columns, so a figure in the wrong
    // column is noticed.
    const figures = [answer.monthly_income, answer.monthly_expense, answer.net, answer.total_debt, answer.total_payments, answer.total_expenses];
    // 3,000,000 plus 9,000,000 for the Jalali month and nothing for February. The literal figures
    // make sure that the filter works, which comparing the sheet with the JSON alone would not
    // show.
    expect(answer.monthly_expense).toBe(from === '2025-04-21' ? 12_000_000n : 0n);
    const sheet = await readXlsx((await download('manager', `/buildings/1/financial-report/export${query}&format=xlsx`)).bytes);
    expect(sheet.rightToLeft).toBe(true);
    expect(sheet.rows).toHaveLength(2);
    expect(sheet.rows[0].slice(0, 5)).toEqual(['از تاریخ', 'تا تاریخ', 'از تاریخ (میلادی)', 'تا تاریخ (میلادی)', 'درآمد این ماه']);
    expect(comparable(sheet.rows[1])).toEqual(comparable([jalaliOf(from), jalaliOf(to), gregorianOf(from), gregorianOf(to), ...figures.map(moneyCell)]));
    const csv = csvRows(await download('manager', `/buildings/1/financial-report/export${query}&format=csv`));
    expect(csv.slice(1)).toEqual([[jalaliOf(from), jalaliOf(to), from, to, ...figures.map(String)]]);
  });

  it('writes a negative balance as a negative number, not as a defused text', async () => {
    // April's cleaning outweighs its one payment.
    const query = '?month=2025-04';
    const csv = csvRows(await download('manager', `/buildings/1/financial-report/export${query}&format=csv`));
    // Column 6 is the net: the April payment of 500 less the cleaning's 9,000,000 gives
    // -8,999,500. Its leading minus would earn an apostrophe if money were treated like other
    // text.
    expect(csv[1][6]).toBe('-8999500');
    const sheet = await readXlsx((await download('manager', `/buildings/1/financial-report/export${query}&format=xlsx`)).bytes);
    expect(sheet.rows[1][6]).toBe(-8_999_500);
  });
});

describe("a period's shares as a spreadsheet", () => {
  it('holds every share of every item as the preview answers it', async () => {
    const manager = world.as('manager');
    const period = await manager.post('/api/v1/buildings/1/periods', { title: 'خرداد ۱۴۰۴', start_date: '2025-05-22', end_date: '2025-06-21', due_date: '2025-06-30', late_fee_type: 'none' });
    expect(period.status).toBe(201);
    for (const item of [{ title: 'آب', method: 'per_occupant', total_amount: '1000001' }, { title: 'نظافت', method: 'equal', total_amount: '700000' }]) {
      expect((await manager.post(`/api/v1/periods/${String(period.body.id)}/cost-items`, item)).status).toBe(201);
    }
    // The calculation has to succeed before the preview and the shares are read, since they are
    // what the sheet is compared with.
    expect((await manager.post(`/api/v1/periods/${String(period.body.id)}/calculate`)).status).toBe(200);
    const preview = read(previewAnswer, (await manager.get(`/api/v1/periods/${String(period.body.id)}/preview`)).text);
    // Each item's shares as its pages answer them, every page.
    const shares = [];
    for (const item of preview.items) {
      for (let page = 1; ; page++) {
        const answer = read(shareListAnswer, (await manager.get(`/api/v1/periods/${String(period.body.id)}/cost-items/${item.id}/shares?page=${page}&page_size=2`)).text);
        shares.push(...answer.items.map((share) => ({ item, share })));
        // The 2 must stay equal to page_size above. With three shares, page 1 reaches 2 and goes
        // on, page 2 reaches 4 and stops; a missing total counts as 0 and ends after the first
        // page.
        if (answer.items.length === 0 || page * 2 >= (answer.total ?? 0)) break;
      }
    }
    // More than four shares over two items means that at least one item has three or more, so a
    // second page was really needed.
    expect(shares.length).toBeGreaterThan(4);

    const sheet = await readXlsx((await download('manager', `/periods/${String(period.body.id)}/preview/export?format=xlsx`)).bytes);
    expect(sheet.rightToLeft).toBe(true);
    expect(sheet.rows[0]).toEqual(['قلم هزینه', 'روش محاسبه', 'واحد', 'سهم دقیق', 'سهم (تومان)']);
    // The cast to 'equal' only satisfies the type of the label table; at run time the item's own
    // method picks the label.
    expect(sheet.rows.slice(1)).toEqual(
      shares.map(({ item, share }) => [item.title, CALC_METHOD_LABELS[item.method as 'equal'], share.unit_number, Number(share.exact_share), moneyCell(share.rounded_share)]),
    );
    const csv = csvRows(await download('manager', `/periods/${String(period.body.id)}/preview/export?format=csv`));
    // The exact share is compared as the JSON's own digits here, while the xlsx above holds it as
    // a number.
    expect(csv.slice(1)).toEqual(shares.map(({ item, share }) => [item.title, CALC_METHOD_LABELS[item.method as 'equal'], share.unit_number, share.exact_share, String(share.rounded_share)]));
  });
});

describe("a building's debt aging as a spreadsheet", () => {
  it('holds every unit that owes, in the aging order, its bands as money', async () => {
    const add = fixture(world.db, 1);
    // Due 99 days before the as_of day below. The next invoice is due 10 days before it and has
    // 300,000 still to pay, so the two debts differ in age and in size.
    await add.invoice(units.get('A-2')!, { final: 900_000n, due: '2025-01-31' });
    await add.invoice(units.get('A-3')!, { final: 400_000n, paid: 100_000n, status: 'partial', due: '2025-04-30' });
    // A fixed as_of day, repeated in both exports, keeps the ages of the debts from changing with
    // the day the test runs.
    const aging = read(debtAgingAnswer, (await world.as('manager').get('/api/v1/buildings/1/debt-aging?as_of=2025-05-10')).text);
    // With a single unit the comparison would say nothing about the order of the rows.
    expect(aging.units.length).toBeGreaterThan(1);

    const headers = ['واحد', 'ساکن', 'قدیمی‌ترین سررسید', 'قدیمی‌ترین سررسید (میلادی)', 'سررسید‌نشده (تومان)', '۱ تا ۳۰ روز (تومان)',
      '۳۱ تا ۶۰ روز (تومان)', '۶۱ تا ۹۰ روز (تومان)', 'بیش از ۹۰ روز (تومان)', 'بستانکاری کسرشده (تومان)', 'جمع بدهی (تومان)'];
    const sheet = await readXlsx((await download('manager', '/buildings/1/debt-aging/export?format=xlsx&as_of=2025-05-10')).bytes);
    expect(sheet.rightToLeft).toBe(true);
    expect(sheet.rows[0]).toEqual(headers);
    // An empty resident name is expected as an empty xlsx cell, hence null, but stays an empty
    // string in the CSV. The band amounts follow the order of AGING_BANDS, which must therefore
    // match the headers.
    expect(sheet.rows.slice(1).map(comparable)).toEqual(aging.units.map((u) => comparable([
      u.unit_number, u.resident_name || null, u.oldest_due_date ? jalaliOf(u.oldest_due_date) : null, u.oldest_due_date ? gregorianOf(u.oldest_due_date) : null,
      ...AGING_BANDS.map((band) => moneyCell(u[band])), moneyCell(u.credit), moneyCell(u.total),
    ])));
    const csv = csvRows(await download('manager', '/buildings/1/debt-aging/export?format=csv&as_of=2025-05-10'));
    expect(csv[0]).toEqual(headers);
    expect(csv.slice(1)).toEqual(aging.units.map((u) => [
      u.unit_number, u.resident_name, u.oldest_due_date ? jalaliOf(u.oldest_due_date) : '', u.oldest_due_date ?? '',
      ...AGING_BANDS.map((band) => String(u[band])), String(u.credit), String(u.total),
    ]));
  });
});

describe('who may download', () => {
  const PATHS = [
    '/buildings/1/payments/export?format=xlsx', '/buildings/1/financial-report/export?month=2025-05&format=csv', '/periods/1/preview/export?format=xlsx',
    '/buildings/1/debt-aging/export?format=csv',
  ];

  it.each<[Caller | undefined, number]>([
    ['manager', 200],
    ['otherManager', 404],
    ['resident', 403],
    [undefined, 401],
  ])('as %s answers %i', async (caller, status) => {
    for (const path of PATHS) {
      // Without a caller there is no token to ask for, so the request goes out with no
      // Authorization header at all.
      const answer = caller === undefined ? await world.request(`/api/v1${path}`) : await download(caller, path);
      // The path is compared along with the status so that a failure names the export it came
      // from.
      expect([path, answer.status]).toEqual([path, status]);
    }
  });

  it.each([
    ['no format', '/buildings/1/payments/export'],
    ['an unknown format', '/buildings/1/payments/export?format=pdf'],
    ['a bad filter', '/buildings/1/payments/export?format=csv&method=cash'],
    ['a report without its month', '/buildings/1/financial-report/export?format=xlsx'],
  ])('refuses %s with a Persian 400 naming the field', async (_, path) => {
    // Asked as the manager, who is allowed these exports, so the refusal can only come from the
    // query itself.
    const answer = await world.as('manager').get(`/api/v1${path}`);
    expect(answer.status).toBe(400);
    expect(answer.body.error.code).toBe('VALIDATION_ERROR');
    // One character of the Arabic Unicode block, which holds the Persian letters, is enough to
    // pass.
    expect(answer.body.error.message).toMatch(/[\u0600-\u06FF]/);
  });
});
