/*
 * Drives the billing API over HTTP against one test server, from drafting a period through cost
 * items, calculation and issue to closing it, and checks amounts, refusals and access on the way.
 * The tests share one building with four units, set up once, and mostly make a period of their own
 * in it, so that they don't disturb each other. Where a test changes a unit or calculates the demo
 * draft, it puts that back in a finally block, because later tests count on the same units and on
 * the demo period being a draft.
 */
import { parse } from 'lossless-json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  costItemAnswer, invoiceAnswer, invoiceItemAnswer, periodAnswer, previewAnswer, previewItemAnswer, previewShareAnswer, shareListAnswer, unitTotalAnswer,
} from '../../contract/billing';
import { readJson } from '../../contract/read';
import { DEMO_PHONES } from '../seed';
import { startTestServer, type TestServer } from '../test/harness';

/** The keys a contract schema reads, in its order. */
const keysOf = (schema: { def: { shape: object } }) => Object.keys(schema.def.shape);

/**
 * A valid period that the refusal tables spoil one field at a time. Its end date is the day for
 * which occupants are counted, and the units' occupant counts in the set-up are dated around it.
 */
const PERIOD = { title: 'اردیبهشت ۱۴۰۴', start_date: '2025-04-21', end_date: '2025-05-21', due_date: '2025-05-31', late_fee_type: 'percent', late_fee_value: 2.5 };

describe('billing periods, cost items, preview and issue', () => {
  let server: TestServer;
  let manager: string;
  let other: string;
  let resident: string;
  let buildingId: string;
  /** Units of the test building by number: 1 and 3 lived in, 2 vacant, 4 inactive. */
  const units: Record<string, string> = {};

  // Gives the new period's id without checking the status, so a refused creation shows up only in
  // the calls that use the id.
  const newPeriod = async (body: object = PERIOD) => (await server.as(manager).post(`/api/v1/buildings/${buildingId}/periods`, body)).body.id as string;
  const addItem = async (periodId: string, body: object) => {
    const answer = await server.as(manager).post(`/api/v1/periods/${periodId}/cost-items`, body);
    expect(answer.status).toBe(201);
    return answer.body.id as string;
  };
  /** item title → unit number → [exact, rounded], each item's shares read from their own address in one page. */
  const sharesOf = async (preview: { period: { id: string }; items: { id: string; title: string }[] }) => {
    // Turns one item's shares into pairs of unit number and amounts, ready for Object.fromEntries.
    // A page of 100 is the largest the service accepts (101 is refused further down), far more
    // than the three units that can hold a share here.
    const read = async (itemId: string) => {
      const answer = await server.as(manager).get(`/api/v1/periods/${preview.period.id}/cost-items/${itemId}/shares?page_size=100`);
      expect(answer.status).toBe(200);
      return (answer.body.items as { unit_number: string; exact_share: string; rounded_share: number }[]).map((s) => [s.unit_number, [s.exact_share, s.rounded_share]]);
    };
    // Keyed by title, so the items of one period need different titles here; two of the same name
    // would fall together into one entry.
    return Object.fromEntries(await Promise.all(preview.items.map(async (i) => [i.title, Object.fromEntries(await read(i.id))])));
  };

  beforeAll(async () => {
    server = await startTestServer();
    manager = (await server.signIn(DEMO_PHONES.manager)).access;
    other = (await server.signIn(DEMO_PHONES.otherManager)).access;
    resident = (await server.signIn(DEMO_PHONES.resident)).access;
    buildingId = (await server.as(manager).post('/api/v1/buildings', { name: 'ساختمان آزمون' })).body.id;
    // The areas matter for the shares later: units 1 and 3 split an item by area 100 to 150, that
    // is 40 % to 60 %. The inactive unit 4 is never billed, and the vacant unit 2 is billed only
    // by items that include vacant units or name it.
    for (const [number, area_m2, status] of [['1', 100, 'occupied'], ['2', 50, 'vacant'], ['3', 150, 'occupied'], ['4', 80, 'inactive']] as const) {
      units[number] = (await server.as(manager).post(`/api/v1/buildings/${buildingId}/units`, { number, area_m2, status })).body.id;
    }
    // On the end date (2025-05-21) unit 1 has 2 occupants: the count of June is not yet in force.
    for (const [number, occupant_count, effective_from] of [['1', 2, '2025-01-01'], ['1', 4, '2025-06-15'], ['3', 3, '2025-05-21']] as const) {
      // Unit 3's count starts on the end date itself and is still in force that day. With 2 and 3
      // occupants a million splits into 400000 and 600000, which the water item below relies on.
      await server.as(manager).post(`/api/v1/units/${units[number]}/occupant-count`, { occupant_count, effective_from });
    }
  });
  afterAll(() => server.close());

  it('creates a period as a draft and lists it with the keys its reader needs', async () => {
    const created = await server.as(manager).post(`/api/v1/buildings/${buildingId}/periods`, PERIOD);
    expect(created.status).toBe(201);
    // An exact comparison: the answer holds what was sent plus the id, the building and the
    // status, and a further key would fail it.
    expect(created.body).toEqual({ ...PERIOD, id: expect.any(String), building_id: buildingId, status: 'draft' });
    const listed = await server.as(manager).get(`/api/v1/buildings/${buildingId}/periods`);
    expect(listed.body.items).toContainEqual(created.body);
  });

  // Each row breaks one rule of an otherwise valid period. A title of blanks counts as missing, 30
  // February is no date, an end one day before the start or a due date one day before the end
  // breaks the order, and a number sent as a string is refused, not converted.
  it.each([
    [{ ...PERIOD, title: ' ' }, 'title', 'required'],
    [{ ...PERIOD, start_date: '2025-02-30' }, 'start_date', 'invalid'],
    [{ ...PERIOD, end_date: '2025-04-20' }, 'end_date', 'order'],
    [{ ...PERIOD, due_date: '2025-05-20' }, 'due_date', 'order'],
    [{ ...PERIOD, late_fee_type: 'daily' }, 'late_fee_type', 'enum'],
    [{ ...PERIOD, late_fee_value: -1 }, 'late_fee_value', 'min'],
    [{ ...PERIOD, late_fee_value: 100.5 }, 'late_fee_value', 'max'],
    [{ ...PERIOD, late_fee_value: '5' }, 'late_fee_value', 'type'],
  ])('refuses the period %j with 400 on %s (%s)', async (body, field, rule) => {
    const answer = await server.as(manager).post(`/api/v1/buildings/${buildingId}/periods`, body);
    expect(answer.status).toBe(400);
    // Looks for the one expected complaint among the details, so the service may report others
    // beside it.
    expect(answer.body.error.details).toContainEqual({ field, rule });
    // The range is the Arabic block of Unicode, which holds the Persian letters: the message must
    // have at least one of them.
    expect(answer.body.error.message).toMatch(/[\u0600-\u06FF]/);
  });

  it.each([
    ['a fixed fee of whole Toman', 'fixed', '1234', '1234'],
    ['a fixed fee written with a zero fraction', 'fixed', '1234.0', '1234'],
    ['a fixed fee beyond what a double holds apart from its neighbour', 'fixed', '999999999999', '999999999999'],
    ['a percentage with its decimal', 'percent', '2.5', '2.5'],
    ['a daily amount with its decimal', 'per_day', '333.33', '333.33'],
  ])('keeps %s exactly: sent %s %s, answered %s', async (_, type, sent, answered) => {
    // The body is written as text, since a JavaScript number would lose the spelling: 1234.0 would
    // be sent as 1234 and the case would test nothing.
    const body = `{"title":"دوره","start_date":"2025-04-21","end_date":"2025-05-21","due_date":"2025-05-31","late_fee_type":"${type}","late_fee_value":${sent}}`;
    const created = await server.as(manager).send('POST', `/api/v1/buildings/${buildingId}/periods`, { raw: body, headers: { 'Content-Type': 'application/json' } });
    expect(created.status).toBe(201);
    // Compares the raw text, because a parsed 1234.0 and 1234 are the same number. The comma after
    // the value marks its end, so an answer of 1234.0 would not match 1234.
    expect(created.text).toContain(`"late_fee_type":"${type}","late_fee_value":${answered},`);
    const listed = await server.as(manager).get(`/api/v1/buildings/${buildingId}/periods`);
    expect(listed.text).toContain(`"id":"${created.body.id}","building_id":"${buildingId}","title":"دوره","start_date":"2025-04-21","end_date":"2025-05-21","due_date":"2025-05-31","late_fee_type":"${type}","late_fee_value":${answered},`);
  });

  it.each(['1234.5', '1234.0001', '0.5'])('refuses a fixed fee of %s Toman with 400, in Persian', async (sent) => {
    const body = `{"title":"دوره","start_date":"2025-04-21","end_date":"2025-05-21","due_date":"2025-05-31","late_fee_type":"fixed","late_fee_value":${sent}}`;
    const refused = await server.as(manager).send('POST', `/api/v1/buildings/${buildingId}/periods`, { raw: body, headers: { 'Content-Type': 'application/json' } });
    // Only fixed fees must be whole: the table above accepts 2.5 for a percentage and 333.33 for a
    // daily amount. Even 1234.0001 is refused, not rounded.
    expect(refused.status).toBe(400);
    expect(refused.body.error).toMatchObject({
      code: 'VALIDATION_ERROR',
      message: '«مقدار جریمه دیرکرد» برای مبلغ ثابت باید مبلغی صحیح به تومان باشد.',
      details: [{ field: 'late_fee_value', rule: 'integer' }],
    });
  });

  it('accepts the same day for start, end and due, and a fixed fee above 100', async () => {
    // The date order allows equality, so a period may last one day and fall due on it. The limit
    // of 100 holds for percentages only, which is why 50000 passes as a fixed fee.
    const body = { ...PERIOD, start_date: '2025-05-01', end_date: '2025-05-01', due_date: '2025-05-01', late_fee_type: 'fixed', late_fee_value: 50000 };
    expect((await server.as(manager).post(`/api/v1/buildings/${buildingId}/periods`, body)).status).toBe(201);
  });

  // Each row breaks one rule of a cost item. The total must be from 1 to a trillion, so 0 and
  // 1000000000001 fall just outside. Weights must add up to 100: 60 and 30 give 90, and leaving
  // the weights out is reported as a wrong sum too. 50.5 and 49.5 do make 100 but are refused for
  // not being whole, and a fixed amount cannot be part of a combination.
  it.each([
    [{ method: 'equal', total_amount: '1000' }, 'title', 'required'],
    [{ title: 'آب', method: 'weekly', total_amount: '1000' }, 'method', 'enum'],
    [{ title: 'آب', method: 'equal' }, 'total_amount', 'required'],
    [{ title: 'آب', method: 'equal', total_amount: '12.5' }, 'total_amount', 'format'],
    [{ title: 'آب', method: 'equal', total_amount: 0 }, 'total_amount', 'min'],
    [{ title: 'آب', method: 'equal', total_amount: '1000000000001' }, 'total_amount', 'max'],
    [{ title: 'آب', method: 'fixed', total_amount: '1000' }, 'fixed_amount_per_unit', 'required'],
    [{ title: 'آب', method: 'combined', total_amount: '1000', combo_weights: [{ method: 'equal', weight: 60 }, { method: 'per_area', weight: 30 }] }, 'combo_weights', 'sum'],
    [{ title: 'آب', method: 'combined', total_amount: '1000' }, 'combo_weights', 'sum'],
    [{ title: 'آب', method: 'combined', total_amount: '1000', combo_weights: [{ method: 'fixed', weight: 100 }] }, 'combo_weights.0.method', 'enum'],
    [{ title: 'آب', method: 'combined', total_amount: '1000', combo_weights: [{ method: 'equal', weight: 50.5 }, { method: 'equal', weight: 49.5 }] }, 'combo_weights.0.weight', 'integer'],
    [{ title: 'آب', method: 'specific_units', total_amount: '1000', unit_ids: [] }, 'unit_ids', 'required'],
  ])('refuses the cost item %j with 400 on %s (%s)', async (body, field, rule) => {
    // Each row gets a fresh draft, so that the item is refused for its content and not for the
    // status of the period.
    const answer = await server.as(manager).post(`/api/v1/periods/${await newPeriod()}/cost-items`, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error.details).toContainEqual({ field, rule });
  });

  it('refuses chosen units that are inactive or of another building', async () => {
    const periodId = await newPeriod();
    // The first unit of the other manager's first building: it exists, but not in the building
    // that is billed.
    const foreign = (await server.as(other).get(`/api/v1/buildings/${(await server.as(other).get('/api/v1/buildings')).body.items[0].id}/units`)).body.items[0].id;
    // The first two lists pair a valid unit with a wrong one, so one bad unit is enough to refuse
    // the whole item; the third names a unit that does not exist.
    for (const chosen of [[units['1'], units['4']], [units['1'], foreign], ['999999']]) {
      const answer = await server.as(manager).post(`/api/v1/periods/${periodId}/cost-items`, { title: 'درب', method: 'specific_units', total_amount: '1000', unit_ids: chosen });
      // The chosen ids stand on both sides only so that a failure shows which list it was. The
      // details must hold exactly this one complaint.
      expect([chosen, answer.status, answer.body.error.details]).toEqual([chosen, 400, [{ field: 'unit_ids', rule: 'unit' }]]);
    }
  });

  it('runs a period through its life: items of every method, calculate, reopen, edit, calculate, issue, close', async () => {
    const periodId = await newPeriod();
    // Vacant units are included, so this item falls on units 1, 2 and 3. The other items leave
    // them out.
    await addItem(periodId, { title: 'نظافت', method: 'equal', total_amount: '1000000', include_vacant: true });
    const water = await addItem(periodId, { title: 'آب', method: 'per_occupant', total_amount: '1000000', include_vacant: false });
    await addItem(periodId, { title: 'آسانسور', method: 'per_area', total_amount: '900000', include_vacant: false });
    await addItem(periodId, { title: 'شارژ ثابت', method: 'fixed', fixed_amount_per_unit: '150000', include_vacant: false });
    // Unit 2 is vacant and include_vacant is false, yet it gets a share below: units chosen by
    // name are billed regardless. The odd total forces a half Toman on each of the two.
    await addItem(periodId, { title: 'درب پارکینگ', method: 'specific_units', total_amount: '300001', include_vacant: false, unit_ids: [units['1'], units['2']] });
    await addItem(periodId, {
      title: 'گرمایش', method: 'combined', total_amount: '1000000', include_vacant: false,
      combo_weights: [{ method: 'equal', weight: 60 }, { method: 'per_area', weight: 40 }],
    });
    const listed = await server.as(manager).get(`/api/v1/periods/${periodId}/cost-items`);
    // Amounts sent as strings come back as numbers, and the fields this method does not use come
    // back as null or an empty list, not left out.
    expect(listed.body.items.find((i: { id: string }) => i.id === water)).toEqual({
      id: water, period_id: periodId, title: 'آب', total_amount: 1000000, method: 'per_occupant',
      fixed_amount_per_unit: null, combo_weights: [], include_vacant: false, unit_ids: [],
    });

    const calculated = await server.as(manager).post(`/api/v1/periods/${periodId}/calculate`);
    expect(calculated.status).toBe(200);
    expect(calculated.body.period.status).toBe('calculated');
    expect(calculated.body.reconciled).toBe(true);
    // The app reads the answer as the service writes it, exactly the contract's keys at every level.
    const read = readJson(previewAnswer, parse(calculated.text));
    // The app's reader turns amounts into bigint while the plain JSON body has numbers, so the
    // latter are converted before the two are compared.
    expect(read.items.map((i) => i.total_used)).toEqual(calculated.body.items.map((i: { total_used: number }) => BigInt(i.total_used)));
    const [item] = calculated.body.items;
    const [invoice] = calculated.body.invoices;
    const sharePage = (await server.as(manager).get(`/api/v1/periods/${periodId}/cost-items/${item.id}/shares`)).body;
    const lines = (await server.as(manager).get(`/api/v1/invoices/${invoice.id}`)).body.items;
    // Object.keys keeps the order of the answer, so this compares both the names of the keys and
    // their order, taking the first element of each list as the sample.
    expect([
      Object.keys(calculated.body), Object.keys(calculated.body.period), Object.keys(item), Object.keys(calculated.body.unit_totals[0]), Object.keys(invoice),
      Object.keys(sharePage), Object.keys(sharePage.items[0]), Object.keys(lines[0]),
    ]).toEqual([
      keysOf(previewAnswer), keysOf(periodAnswer), keysOf(previewItemAnswer), keysOf(unitTotalAnswer), keysOf(invoiceAnswer),
      keysOf(shareListAnswer), keysOf(previewShareAnswer), keysOf(invoiceItemAnswer),
    ]);
    // A previewed item begins with the keys of a plain cost item in the same order; what the
    // preview adds comes after them.
    expect(keysOf(previewItemAnswer).slice(0, keysOf(costItemAnswer).length)).toEqual(keysOf(costItemAnswer));
    // The preview carries what the screen draws: no share rows and no invoice lines, each item's share count.
    expect(calculated.body.items.map((i: { shares: unknown[]; share_count: number }) => [i.shares, i.share_count])).toEqual([[[], 3], [[], 2], [[], 2], [[], 2], [[], 2], [[], 2]]);
    expect(calculated.body.invoices.map((i: { items: unknown[]; adjustments: unknown[] }) => [i.items, i.adjustments])).toEqual([[[], []], [[], []], [[], []]]);
    // Rounded shares must add up to the item's total, so leftover Tomans go to the first units: a
    // million over three units gives 333334, 333333 and 333333, and 300001 over two gives 150001
    // and 150000. The combined item splits 600000 equally, 300000 each, and 400000 by area into
    // 160000 and 240000, which makes 460000 and 540000.
    expect(await sharesOf(calculated.body)).toEqual({
      'نظافت': { 1: ['333333.3333', 333334], 2: ['333333.3333', 333333], 3: ['333333.3333', 333333] },
      'آب': { 1: ['400000', 400000], 3: ['600000', 600000] },
      'آسانسور': { 1: ['360000', 360000], 3: ['540000', 540000] },
      'شارژ ثابت': { 1: ['150000', 150000], 3: ['150000', 150000] },
      'درب پارکینگ': { 1: ['150000.5', 150001], 2: ['150000.5', 150000] },
      'گرمایش': { 1: ['460000', 460000], 3: ['540000', 540000] },
    });
    const fixed = calculated.body.items.find((i: { title: string }) => i.title === 'شارژ ثابت');
    // A fixed item is sent without a total. What it uses is the amount times the units it reaches,
    // 150000 for each of the two occupied ones, and so it always counts as adding up here.
    expect([fixed.total_used, fixed.reconciled, fixed.fixed_amount_per_unit]).toEqual([300000, true, 150000]);
    const drafts = calculated.body.invoices;
    // The sums are of rounded shares: unit 2 pays 333333 for the cleaning and 150000 for the door,
    // 483333 together. The three invoices make 4500001, the same as the six items. With no earlier
    // debt or fee, the final amount equals the base amount.
    expect(drafts.map((i: { unit_number: string; base_amount: number; final_amount: number }) => [i.unit_number, i.base_amount, i.final_amount])).toEqual([
      ['1', 1853335, 1853335], ['2', 483333, 483333], ['3', 2163333, 2163333],
    ]);
    // Each unit's total over the items is what its draft invoice bills.
    expect(calculated.body.unit_totals.map((u: { unit_id: string; unit_number: string; total: number }) => [u.unit_id, u.unit_number, u.total])).toEqual([
      [units['1'], '1', 1853335], [units['2'], '2', 483333], [units['3'], '3', 2163333],
    ]);
    // A draft invoice has a provisional number and no issue date; both are replaced when the
    // period is issued.
    for (const d of drafts) expect([d.invoice_number.startsWith('DRAFT-'), d.status, d.issue_date, d.period_title]).toEqual([true, 'unpaid', null, PERIOD.title]);
    // These are the lines of the first invoice, that of unit 1, in the order the items were added.
    // They bill the rounded shares and sum to its 1853335.
    expect(lines.map((it: { kind: string; title: string; amount: number; method: string }) => [it.kind, it.title, it.amount, it.method])).toEqual([
      ['charge', 'نظافت', 333334, 'equal'], ['charge', 'آب', 400000, 'per_occupant'], ['charge', 'آسانسور', 360000, 'per_area'],
      ['charge', 'شارژ ثابت', 150000, 'fixed'], ['charge', 'درب پارکینگ', 150001, 'specific_units'], ['charge', 'گرمایش', 460000, 'combined'],
    ]);
    // Reading the preview later gives the very answer that calculating gave, ids included, so
    // reading does not calculate anew or change anything.
    expect((await server.as(manager).get(`/api/v1/periods/${periodId}/preview`)).body).toEqual(calculated.body);

    // A calculated period is locked against edits, since its draft invoices would no longer match
    // its items. It has to be reopened first.
    expect((await server.as(manager).put(`/api/v1/cost-items/${water}`, { title: 'آب', method: 'per_occupant', total_amount: '500000' })).status).toBe(409);
    const reopened = await server.as(manager).post(`/api/v1/periods/${periodId}/reopen`);
    expect([reopened.status, reopened.body.status]).toEqual([200, 'draft']);
    const afterReopen = (await server.as(manager).get(`/api/v1/periods/${periodId}/preview`)).body;
    // Reopening takes the draft invoices away as well as changing the status.
    expect([afterReopen.period.status, afterReopen.invoices]).toEqual(['draft', []]);

    const edited = await server.as(manager).put(`/api/v1/cost-items/${water}`, { title: 'آب و فاضلاب', method: 'per_occupant', total_amount: '500000', include_vacant: true });
    expect(edited.body).toMatchObject({ id: water, title: 'آب و فاضلاب', total_amount: 500000, include_vacant: true });
    const again = (await server.as(manager).post(`/api/v1/periods/${periodId}/calculate`)).body;
    // The edit halves the total and now includes vacant units, yet unit 2 still gets no share: it
    // has no occupants and so no weight. The other two keep their ratio of 2 to 3.
    expect((await sharesOf(again))['آب و فاضلاب']).toEqual({ 1: ['200000', 200000], 3: ['300000', 300000] });
    // Still three, not six: nothing remains of the first calculation, and unit 2 is billed for the
    // cleaning and the door.
    expect(again.invoices).toHaveLength(3);

    const issued = await server.as(manager).post(`/api/v1/periods/${periodId}/issue`);
    expect(issued.status).toBe(200);
    const numbers = issued.body.items.map((i: { invoice_number: string }) => i.invoice_number);
    expect(numbers.every((n: string) => /^1404-\d{4}$/.test(n))).toBe(true);
    // A set drops duplicates, so equal sizes prove that no two invoices share a number.
    expect(new Set(numbers).size).toBe(numbers.length);
    // The issue date comes before the period's end date of 2025-05-21, so a period can be issued
    // before it is over. The due date is the period's own.
    for (const i of issued.body.items) expect([i.status, i.issue_date, i.due_date]).toEqual(['unpaid', '2025-05-10', PERIOD.due_date]);
    expect((await server.as(manager).get(`/api/v1/periods/${periodId}/preview`)).body.period.status).toBe('issued');

    const closed = await server.as(manager).post(`/api/v1/periods/${periodId}/close`);
    expect([closed.status, closed.body.status]).toEqual([200, 'closed']);
  });

  it('answers 409 for every step its status does not allow, and for a period without items', async () => {
    const empty = await newPeriod();
    expect((await server.as(manager).post(`/api/v1/periods/${empty}/calculate`)).status).toBe(409);

    const periodId = await newPeriod();
    const itemId = await addItem(periodId, { title: 'نظافت', method: 'equal', total_amount: '1000' });
    const step = async (action: string) => (await server.as(manager).post(`/api/v1/periods/${periodId}/${action}`)).status;
    const edit = async () => (await server.as(manager).put(`/api/v1/cost-items/${itemId}`, { title: 'نظافت', method: 'equal', total_amount: '2000' })).status;
    const add = async () => (await server.as(manager).post(`/api/v1/periods/${periodId}/cost-items`, { title: 'آب', method: 'equal', total_amount: '1000' })).status;

    // For each status, steps that must be refused. One period walks through the statuses in this
    // order, so the rows cannot be rearranged. Steps that are allowed are left out because they
    // would move the period on: calculate for a draft, issue and reopen for a calculated period,
    // close for an issued one.
    const refused: [string, string[]][] = [
      ['draft', ['issue', 'reopen', 'close']],
      ['calculated', ['close']],
      ['issued', ['calculate', 'issue', 'reopen']],
      ['closed', ['calculate', 'issue', 'reopen', 'close']],
    ];
    // The step that brings the period into each status from the one before; a new period is
    // already a draft and needs none.
    const into: Record<string, string | undefined> = { draft: undefined, calculated: 'calculate', issued: 'issue', closed: 'close' };
    for (const [status, actions] of refused) {
      if (into[status]) expect(await step(into[status]!)).toBe(200);
      for (const action of actions) {
        const answer = await server.as(manager).post(`/api/v1/periods/${periodId}/${action}`);
        expect([status, action, answer.status, answer.body.error.code]).toEqual([status, action, 409, 'CONFLICT']);
        expect(answer.body.error.message).toMatch(/[\u0600-\u06FF]/);
      }
      // Skipped for a draft, where the edit and the new item would both be accepted.
      if (status !== 'draft') expect([status, await edit(), await add()]).toEqual([status, 409, 409]);
      if (status !== 'draft') {
        // Left out for a draft too: there the deletes would succeed and the remaining rows would
        // have no period to work on.
        const deletes = [await server.as(manager).delete(`/api/v1/cost-items/${itemId}`), await server.as(manager).delete(`/api/v1/periods/${periodId}`)];
        expect([status, ...deletes.map((d) => d.status)]).toEqual([status, 409, 409]);
      }
    }
  });

  it('deletes a cost item of a draft, and a draft with its items, also once a calculated period is reopened', async () => {
    const periodId = await newPeriod();
    const kept = await addItem(periodId, { title: 'نظافت', method: 'equal', total_amount: '1000' });
    const dropped = await addItem(periodId, { title: 'درب', method: 'specific_units', total_amount: '3000', unit_ids: [units['1']] });
    // Calculating and reopening first means that the deletes below act on a period that has
    // already had shares and invoices, not on an untouched draft.
    expect((await server.as(manager).post(`/api/v1/periods/${periodId}/calculate`)).status).toBe(200);
    expect((await server.as(manager).post(`/api/v1/periods/${periodId}/reopen`)).status).toBe(200);
    expect((await server.as(manager).delete(`/api/v1/cost-items/${dropped}`)).status).toBe(204);
    expect((await server.as(manager).get(`/api/v1/periods/${periodId}/cost-items`)).body.items.map((i: { id: string }) => i.id)).toEqual([kept]);
    expect((await server.as(manager).delete(`/api/v1/cost-items/${dropped}`)).status).toBe(404);

    expect((await server.as(manager).delete(`/api/v1/periods/${periodId}`)).status).toBe(204);
    expect((await server.as(manager).get(`/api/v1/periods/${periodId}/preview`)).status).toBe(404);
    // The item went with its period, so editing it answers 404 and not the 409 of a locked period.
    expect((await server.as(manager).put(`/api/v1/cost-items/${kept}`, { title: 'نظافت', method: 'equal', total_amount: '1000' })).status).toBe(404);
    expect((await server.as(manager).get(`/api/v1/buildings/${buildingId}/periods`)).body.items.map((p: { id: string }) => p.id)).not.toContain(periodId);
  });

  it('refuses to issue a period whose preview does not add up, after calculating it anyway', async () => {
    const periodId = await newPeriod();
    await addItem(periodId, { title: 'نظافت', method: 'equal', total_amount: '1000' });
    // Nobody lives in the vacant unit: the only unit this item may reach carries no weight.
    await addItem(periodId, { title: 'گاز', method: 'per_occupant', total_amount: '1000', include_vacant: true, unit_ids: [] });
    // With units 1 and 3 inactive, the vacant unit 2 is the only one left that can be billed.
    await server.as(manager).put(`/api/v1/units/${units['1']}`, { number: '1', area_m2: 100, status: 'inactive' });
    await server.as(manager).put(`/api/v1/units/${units['3']}`, { number: '3', area_m2: 150, status: 'inactive' });
    try {
      const calculated = await server.as(manager).post(`/api/v1/periods/${periodId}/calculate`);
      expect(calculated.status).toBe(200);
      const gas = calculated.body.items.find((i: { title: string }) => i.title === 'گاز');
      // The share list is empty in any preview, so the total used is what tells: nothing of the
      // 1000 was handed out. One item that does not add up makes the whole period unreconciled.
      expect([gas.shares, gas.total_used, gas.reconciled, calculated.body.reconciled]).toEqual([[], 0, false, false]);
      // Calculating accepts such a period so that the manager can see the gap; issuing is where it
      // is stopped.
      const issue = await server.as(manager).post(`/api/v1/periods/${periodId}/issue`);
      expect([issue.status, issue.body.error.code]).toEqual([409, 'CONFLICT']);
    } finally {
      // Runs even when an expectation above fails, since the tests after this one need both units
      // occupied again.
      await server.as(manager).put(`/api/v1/units/${units['1']}`, { number: '1', area_m2: 100, status: 'occupied' });
      await server.as(manager).put(`/api/v1/units/${units['3']}`, { number: '3', area_m2: 150, status: 'occupied' });
    }
  });

  it('issues once when three issue requests race: one set of invoices, the others answer 409', async () => {
    const periodId = await newPeriod();
    await addItem(periodId, { title: 'نظافت', method: 'equal', total_amount: '999', include_vacant: true });
    await server.as(manager).post(`/api/v1/periods/${periodId}/calculate`);
    const answers = await Promise.all([1, 2, 3].map(() => server.as(manager).post(`/api/v1/periods/${periodId}/issue`)));
    // Sorted because any of the three requests may win; what matters is that exactly one does.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409, 409]);
    const invoices = (await server.as(manager).get(`/api/v1/periods/${periodId}/preview`)).body.invoices;
    // One invoice for each billable unit. Had two requests both gone through, units would appear
    // twice or the numbers would have been given out again.
    expect(invoices.map((i: { unit_number: string }) => i.unit_number)).toEqual(['1', '2', '3']);
    expect(invoices.every((i: { invoice_number: string }) => /^1404-\d{4}$/.test(i.invoice_number))).toBe(true);
  });

  it("pages an item's shares in the units' order, a draft's as calculated now and a calculated period's as kept", async () => {
    const periodId = await newPeriod();
    const itemId = await addItem(periodId, { title: 'نظافت', method: 'equal', total_amount: '1000', include_vacant: true });
    const page = async (query: string) => {
      const answer = await server.as(manager).get(`/api/v1/periods/${periodId}/cost-items/${itemId}/shares${query}`);
      expect(answer.status).toBe(200);
      // Splits the rows from the rest of the answer, so the paging fields are compared exactly and
      // an unexpected one fails.
      const { items, ...paging } = answer.body;
      return [items.map((s: { unit_id: string; unit_number: string; rounded_share: number }) => [s.unit_id, s.unit_number, s.rounded_share]), paging];
    };
    // 1000 over three units gives 334, 333 and 333. Without a query the page size is 50, and a
    // page past the end is an empty list with the true total, not an error.
    const cases: [string, unknown[][], object][] = [
      ['', [[units['1'], '1', 334], [units['2'], '2', 333], [units['3'], '3', 333]], { total: 3, page: 1, page_size: 50 }],
      ['?page_size=2', [[units['1'], '1', 334], [units['2'], '2', 333]], { total: 3, page: 1, page_size: 2 }],
      ['?page=2&page_size=2', [[units['3'], '3', 333]], { total: 3, page: 2, page_size: 2 }],
      ['?page=3&page_size=2', [], { total: 3, page: 3, page_size: 2 }],
    ];
    // The same pages are expected in both statuses, though a draft's shares are worked out on
    // reading and a calculated period's come from storage.
    for (const status of ['draft', 'calculated']) {
      if (status === 'calculated') expect((await server.as(manager).post(`/api/v1/periods/${periodId}/calculate`)).status).toBe(200);
      for (const [query, rows, paging] of cases) expect([status, query, ...(await page(query))]).toEqual([status, query, rows, paging]);
      const preview = (await server.as(manager).get(`/api/v1/periods/${periodId}/preview`)).body;
      expect([preview.items[0].share_count, preview.unit_totals.map((u: { total: number }) => u.total)]).toEqual([3, [334, 333, 333]]);
    }
    // A calculated period shows what was kept, not what the units are now.
    await server.as(manager).put(`/api/v1/units/${units['2']}`, { number: '2', area_m2: 50, status: 'inactive' });
    try {
      // Element 1 is the paging part. Worked out from the units as they are now, the total would
      // be 2, as unit 2 is inactive.
      expect((await page(''))[1]).toEqual({ total: 3, page: 1, page_size: 50 });
    } finally {
      await server.as(manager).put(`/api/v1/units/${units['2']}`, { number: '2', area_m2: 50, status: 'vacant' });
    }

    // A real item, but of another period: the address must name the period the item belongs to, or
    // the answer is 404.
    const elsewhere = await addItem(await newPeriod(), { title: 'آب', method: 'equal', total_amount: '1000' });
    // An id that cannot be one answers 404 like an unknown one, whereas paging values outside
    // their range answer 400.
    const refused: [string, number][] = [
      [`/periods/${periodId}/cost-items/${elsewhere}/shares`, 404],
      [`/periods/${periodId}/cost-items/abc/shares`, 404],
      [`/periods/${periodId}/cost-items/${itemId}/shares?page_size=101`, 400],
      [`/periods/${periodId}/cost-items/${itemId}/shares?page=0`, 400],
    ];
    for (const [path, status] of refused) expect([path, (await server.as(manager).get(`/api/v1${path}`)).status]).toEqual([path, status]);
  });

  it("gives the demo building an issued period and a draft whose six kinds of item all add up", async () => {
    const demo = (await server.as(manager).get('/api/v1/buildings')).body.items[0].id;
    // Relies on the order of the list, which puts the draft ahead of the issued period.
    const [draft, issued] = (await server.as(manager).get(`/api/v1/buildings/${demo}/periods`)).body.items;
    expect([draft.status, issued.status]).toEqual(['draft', 'issued']);
    const preview = (await server.as(manager).get(`/api/v1/periods/${draft.id}/preview`)).body;
    expect(new Set(preview.items.map((i: { method: string }) => i.method))).toEqual(new Set(['fixed', 'per_occupant', 'per_area', 'combined', 'specific_units', 'equal']));
    // A draft can be previewed without being calculated: the amounts are checked for adding up,
    // but there are no invoices yet.
    expect([preview.reconciled, preview.invoices]).toEqual([true, []]);
    const statuses = (await server.as(manager).get(`/api/v1/periods/${issued.id}/preview`)).body.invoices.map((i: { status: string }) => i.status);
    // As a set, this asks that each of the three statuses occurs at least once and that no other
    // does.
    expect(new Set(statuses)).toEqual(new Set(['paid', 'partial', 'unpaid']));
  });

  it("counts no draft invoice in the building's debt or in the resident's home", async () => {
    const demo = (await server.as(manager).get('/api/v1/buildings')).body.items[0].id;
    const [draft] = (await server.as(manager).get(`/api/v1/buildings/${demo}/periods`)).body.items;
    const home = async () => (await server.as(resident).get('/api/v1/me/home')).body;
    const debt = async () => (await server.as(manager).get(`/api/v1/buildings/${demo}/dashboard`)).body.total_debt;
    const before = [await home(), await debt()];
    // Calculating creates the draft invoices. Without at least one of them, the comparison below
    // would hold for no reason.
    expect((await server.as(manager).post(`/api/v1/periods/${draft.id}/calculate`)).body.invoices.length).toBeGreaterThan(0);
    try {
      expect([await home(), await debt()]).toEqual(before);
    } finally {
      // Puts the demo period back to a draft, also when the comparison fails.
      await server.as(manager).post(`/api/v1/periods/${draft.id}/reopen`);
    }
  });

  it('lets only the manager of the building reach its periods, items and actions', async () => {
    const periodId = await newPeriod();
    const itemId = await addItem(periodId, { title: 'نظافت', method: 'equal', total_amount: '1000' });
    // Valid bodies go with the requests that need them, so a refusal comes from who is asking and
    // not from what was sent.
    const attempts: [string, string, unknown?][] = [
      ['GET', `/buildings/${buildingId}/periods`],
      ['POST', `/buildings/${buildingId}/periods`, PERIOD],
      ['GET', `/periods/${periodId}/cost-items`],
      ['POST', `/periods/${periodId}/cost-items`, { title: 'آب', method: 'equal', total_amount: '1000' }],
      ['PUT', `/cost-items/${itemId}`, { title: 'آب', method: 'equal', total_amount: '1000' }],
      ['GET', `/periods/${periodId}/preview`],
      ['GET', `/periods/${periodId}/cost-items/${itemId}/shares`],
      ['POST', `/periods/${periodId}/calculate`],
      ['POST', `/periods/${periodId}/issue`],
      ['POST', `/periods/${periodId}/close`],
      ['POST', `/periods/${periodId}/reopen`],
      ['DELETE', `/cost-items/${itemId}`],
      ['DELETE', `/periods/${periodId}`],
    ];
    for (const [method, path, body] of attempts) {
      const byOther = await server.as(other).send(method, `/api/v1${path}`, { body });
      const byResident = await server.as(resident).send(method, `/api/v1${path}`, { body });
      // Another manager gets 404, the same as for an id that does not exist, while a resident gets
      // 403.
      expect([method, path, byOther.status, byResident.status]).toEqual([method, path, 404, 403]);
    }
    for (const path of ['/periods/abc/preview', '/periods/0/preview', '/cost-items/999999']) {
      // The cost item is tried with a complete body, so that its 404 is about the id and not a
      // complaint about the fields.
      const [method, body] = path.startsWith('/cost') ? ['PUT', { title: 'آب', method: 'equal', total_amount: '1000' }] : ['GET', undefined];
      expect([path, (await server.as(manager).send(method, `/api/v1${path}`, { body })).status]).toEqual([path, 404]);
    }
    // Nothing of it moved: the period is still a draft with its one item.
    const preview = (await server.as(manager).get(`/api/v1/periods/${periodId}/preview`)).body;
    // The refused requests included adding, editing, calculating and deleting; the unchanged
    // status and the single item with its old title show that none of them took effect before it
    // was refused.
    expect([preview.period.status, preview.items.map((i: { title: string }) => i.title)]).toEqual(['draft', ['نظافت']]);
  });
});
