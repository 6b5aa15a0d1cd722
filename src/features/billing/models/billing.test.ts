/*
 * Pins how billing JSON becomes typed records and how records become request bodies. Inputs are
 * written as JSON text, because the readers distinguish spellings such as 3 and 3.0 that a
 * JavaScript literal would merge. Most tables run a reader through expectRead, with FAILS marking
 * input that must be refused rather than replaced by a default. The cases go from single money
 * values through periods and cost items to the nested preview and its pages of shares.
 */
import { stringifyJson, type JsonValue } from '@/core/network';
import { expectRead, FAILS, jsonObject as json } from '@/test/readers';

import {
  billingPeriodFromJson, comboWeightFromJson, costItemFromJson, parseMoney, periodPreviewFromJson, periodToPayload, sharePageFromJson, type BillingPeriod,
} from './billing';
import { costItemPayload } from './cost_item_payload';

/**
 * An empty text stands for an absent value and gives undefined; other text is wrapped in an object
 * and parsed, so '1500' is read from {"v":1500}.
 */
const value = (text: string): JsonValue | undefined => (text === '' ? undefined : (json(`{"v":${text}}`).v));

describe('parseMoney', () => {
  // Unreadable money counts as 0n instead of failing, and a fraction is not cut: 1500.5 gives 0n,
  // not 1500n. The exception is an integer too large for signed 64 bits: 9223372036854775808 is
  // 2^63, one above the maximum, and throws.
  it.each<[string, string, bigint | typeof FAILS]>([
    ['a JSON integer', '1500', 1500n],
    ['digits as text', '"1500"', 1500n],
    ['a signed text', '"-42"', -42n],
    ['a plus sign', '"+7"', 7n],
    ['beyond 2^53, exactly', '9007199254740993', 9007199254740993n],
    ['the same as text', '"9007199254740993"', 9007199254740993n],
    ['a fraction written as a number', '1500.5', 0n],
    ['a whole number written with a fraction', '3.0', 0n],
    ['a fraction as text', '"3.5"', 0n],
    ['letters', '"12a"', 0n],
    ['Persian digits', '"۱۲"', 0n],
    ['spaces around the digits', '" 12"', 0n],
    ['an absent value', '', 0n],
    ['null', 'null', 0n],
    ['true', 'true', 0n],
    ['beyond 64 bits', '9223372036854775808', FAILS],
  ])('%s', (_, text, expected) => {
    if (expected === FAILS) expectRead(() => parseMoney(value(text)), FAILS);
    else expect(parseMoney(value(text))).toBe(expected);
  });
});

/**
 * The extra text follows the last date directly, so it must begin with its own comma.
 */
const period = (extra: string) => json(`{"id":"p1","start_date":"2025-03-21","end_date":"2025-04-20","due_date":"2025-04-30"${extra}}`);

describe('billingPeriodFromJson', () => {
  // The late-fee type decides the type of its value: fixed gives a bigint amount, percent and none
  // a plain number. A fixed 1234.9 is cut to 1234n, unlike parseMoney, which would answer 0n for a
  // fraction. A missing date does not fail but becomes the text "null".
  it.each<[string, ReturnType<typeof json>, Partial<BillingPeriod> | typeof FAILS]>([
    ['gives the defaults of title, late fee and status', period(''), { title: '', lateFeeType: 'none', lateFeeValue: 0, status: 'draft' }],
    ['reads a numeric id as its text', json('{"id":17}'), { id: '17' }],
    ['reads a missing date as "null"', json('{"id":"p1"}'), { startDate: 'null', endDate: 'null', dueDate: 'null' }],
    ['reads a late-fee value of 5 as 5', period(',"late_fee_value":5'), { lateFeeValue: 5 }],
    ['reads a fraction', period(',"late_fee_value":2.5,"late_fee_type":"percent"'), { lateFeeValue: 2.5, lateFeeType: 'percent' }],
    ['refuses a late-fee value sent as text', period(',"late_fee_value":"5"'), FAILS],
    ['reads a fixed fee as exact Toman', period(',"late_fee_type":"fixed","late_fee_value":1234'), { lateFeeValue: 1234n }],
    ['reads a fixed fee beyond 2^53 exactly', period(',"late_fee_type":"fixed","late_fee_value":9007199254740993'), { lateFeeValue: 9007199254740993n }],
    ['cuts the fraction of an older fixed fee, as it was charged', period(',"late_fee_type":"fixed","late_fee_value":1234.9'), { lateFeeValue: 1234n }],
    ['reads a percentage sent as an integer as a number', period(',"late_fee_type":"percent","late_fee_value":3'), { lateFeeValue: 3 }],
    ['takes the text form of a numeric title', period(',"title":1404'), { title: '1404' }],
  ])('%s', (_, input, expected) => {
    expectRead(() => billingPeriodFromJson(input), expected);
  });

  it('writes exactly the six keys of a new period, the late-fee value with a fraction part', () => {
    // The id, buildingId and status set here must not appear in the body. The comparison is on
    // text, so it fixes the order of the keys too.
    const p: BillingPeriod = { id: 'x', buildingId: 'b1', title: 'فروردین', startDate: '2025-03-21', endDate: '2025-04-20', dueDate: '2025-04-30', lateFeeType: 'percent', lateFeeValue: 5, status: 'draft' };
    expect(stringifyJson(periodToPayload(p))).toBe(
      '{"title":"فروردین","start_date":"2025-03-21","end_date":"2025-04-20","due_date":"2025-04-30","late_fee_type":"percent","late_fee_value":5.0}',
    );
    // A value that already has a fraction gets nothing appended, and the closing brace shows that
    // it ends there.
    expect(stringifyJson(periodToPayload({ ...p, lateFeeValue: 2.5 }))).toContain('"late_fee_value":2.5}');
    // A bigint fee also gets its .0, without passing through a number, which would lose the final
    // 3.
    expect(stringifyJson(periodToPayload({ ...p, lateFeeType: 'fixed', lateFeeValue: 9007199254740993n }))).toContain('"late_fee_type":"fixed","late_fee_value":9007199254740993.0}');
  });
});

describe('cost items and their weights', () => {
  // Cutting toward zero differs from rounding down for negatives: -2.7 gives -2, not -3. Null
  // counts as 0, but text is refused even when it holds digits.
  it.each<[string, string, number | typeof FAILS]>([
    ['a fraction cut toward zero', '33.9', 33],
    ['a negative fraction cut toward zero', '-2.7', -2],
    ['an integer', '60', 60],
    ['absent', 'null', 0],
    ['text', '"50"', FAILS],
  ])('a weight of %s', (_, text, expected) => {
    expectRead(() => comboWeightFromJson(json(`{"method":"equal","weight":${text}}`)).weight, expected, 'equal');
  });

  // Undefined means that no amount was given, while unreadable text becomes 0n, so callers must
  // not treat the two as the same.
  it.each<[string, string, bigint | undefined | typeof FAILS]>([
    ['absent', '', undefined],
    ['null', ',"fixed_amount_per_unit":null', undefined],
    ['letters', ',"fixed_amount_per_unit":"abc"', 0n],
    ['digits as text', ',"fixed_amount_per_unit":"250000"', 250000n],
  ])('a per-unit amount that is %s', (_, extra, expected) => {
    expect(costItemFromJson(json(`{"id":"c1","method":"fixed"${extra}}`)).fixedAmountPerUnit).toBe(expected);
  });

  // Structure and flags are read strictly, in contrast to money: a wrong type fails instead of
  // falling back to a default.
  it.each<[string, string]>([
    ['unit ids that are not an array', '"unit_ids":"u1"'],
    ['weights that are not objects', '"combo_weights":[60]'],
    ['an include-vacant flag written as text', '"include_vacant":"true"'],
  ])('refuses %s', (_, extra) => {
    expectRead(() => costItemFromJson(json(`{"id":"c1","method":"combined",${extra}}`)), FAILS);
  });

  it('reads unit ids as the text form of each element', () => {
    // Elements are turned into text one by one, so a null inside the list stays as the id "null"
    // and is not dropped.
    expect(costItemFromJson(json('{"id":"c1","method":"specific_units","unit_ids":[3,"u4",null]}')).unitIds).toEqual(['3', 'u4', 'null']);
  });
});

describe('costItemPayload', () => {
  // Amounts travel as text, weights as numbers. Unit ids go out for specific_units alone: the
  // equal case passes u1 and its body has no unit_ids, whereas specific_units sends even an empty
  // list.
  it.each<[string, Parameters<typeof costItemPayload>[0], string]>([
    ['an equal item sends its total as text', { method: 'equal', title: 'آب', totalAmount: 1200000n, includeVacant: true, unitIds: ['u1'] },
      '{"title":"آب","method":"equal","total_amount":"1200000","include_vacant":true}'],
    ['a fixed item sends the per-unit amount instead of a total', { method: 'fixed', title: 'نظافت', fixedAmountPerUnit: 50000n, includeVacant: false, unitIds: [] },
      '{"title":"نظافت","method":"fixed","fixed_amount_per_unit":"50000","include_vacant":false}'],
    ['a combined item adds its weights', { method: 'combined', title: 'گاز', totalAmount: 10n, comboWeights: [{ method: 'per_area', weight: 60 }, { method: 'equal', weight: 40 }], includeVacant: false, unitIds: [] },
      '{"title":"گاز","method":"combined","total_amount":"10","combo_weights":[{"method":"per_area","weight":60},{"method":"equal","weight":40}],"include_vacant":false}'],
    ['specific units send an empty list too', { method: 'specific_units', title: 'آسانسور', totalAmount: 10n, includeVacant: true, unitIds: [] },
      '{"title":"آسانسور","method":"specific_units","total_amount":"10","include_vacant":true,"unit_ids":[]}'],
  ])('%s', (_, input, expected) => {
    expect(stringifyJson(costItemPayload(input))).toBe(expected);
  });
});

describe('periodPreviewFromJson', () => {
  // Mixes spellings on purpose: total_amount is text, total_used a number, and unit_id a number
  // that must read as '7'. The share-count test searches for the exact text "reconciled":true in
  // it, so keep that spelling.
  const item = '{"id":"c1","title":"آب","method":"per_area","total_amount":"900","fixed_amount_per_unit":null,"include_vacant":true,"total_used":900,"reconciled":true,"shares":[{"unit_id":7,"exact_share":"450.5","rounded_share":"451"}]}';

  it('reads each item whole as its cost item too, so it can be edited', () => {
    const preview = periodPreviewFromJson(json(`{"period":{"id":"p1"},"items":[${item}]}`));
    const [read] = preview.items;
    expect(read).toMatchObject({ id: 'c1', title: 'آب', method: 'per_area', totalUsed: 900n, reconciled: true });
    // The periodId is 'null' because the item carries no period id of its own, and the null
    // per-unit amount reads as undefined.
    expect(read.costItem).toEqual({ id: 'c1', periodId: 'null', title: 'آب', totalAmount: 900n, method: 'per_area', fixedAmountPerUnit: undefined, comboWeights: [], includeVacant: true, unitIds: [] });
    // The exact share stays text, so its .5 survives, while the rounded share becomes a bigint.
    expect(read.shares).toEqual([{ unitId: '7', unitNumber: '', exactShare: '450.5', roundedShare: 451n }]);
    // The preview's own flag defaults to false when absent, even though its single item says true.
    expect(preview).toMatchObject({ invoices: [], reconciled: false });
  });

  // The count can exceed the shares listed, as in the first case: 3 with one share in the body.
  // Without a count the listed shares are counted, giving 1; a value that is not a usable whole
  // number fails instead of taking that fallback.
  it.each<[string, string, number | typeof FAILS]>([
    ['given', '3', 3],
    ['written as a big integer', '12345678901234567890', FAILS],
    ['absent: the shares the body lists', '', 1],
    ['null: the shares the body lists', 'null', 1],
    ['written with a fraction', '2.5', FAILS],
    ['negative', '-1', FAILS],
    ['written as text', '"3"', FAILS],
  ])("an item's share count %s reads %s", (_, count, expected) => {
    // Puts share_count right after the flag; if the searched text were not found, the item would
    // stay unchanged and read as 1.
    const text = count === '' ? item : item.replace('"reconciled":true', `"reconciled":true,"share_count":${count}`);
    expectRead(() => periodPreviewFromJson(json(`{"period":{"id":"p1"},"items":[${text}]}`)).items[0].shareCount, expected, 'equal');
  });

  it("reads each unit's total as the service wrote it, and sums the listed shares only when the body has no totals", () => {
    // The total of 1000 deliberately differs from the listed share of 451, so a sum could not pass
    // for the service's figure.
    const totals = '"unit_totals":[{"unit_id":"7","unit_number":"۷","total":"1000"}]';
    expect(periodPreviewFromJson(json(`{"period":{"id":"p1"},"items":[${item}],${totals}}`)).unitTotals).toEqual([{ unitId: '7', unitNumber: '۷', total: 1000n }]);
    // The same item twice gives unit 7 two shares of 451, merged into one row of 902.
    expect(periodPreviewFromJson(json(`{"period":{"id":"p1"},"items":[${item},${item}]}`)).unitTotals).toEqual([{ unitId: '7', unitNumber: '', total: 902n }]);
  });

  // Unit totals of the wrong shape fail too, and do not fall back to summing the shares as absent
  // ones do.
  it.each<[string, string]>([
    ['without a period', '{"items":[]}'],
    ['with a period that is not an object', '{"period":"p1"}'],
    ['with a share list that is not an array', `{"period":{"id":"p1"},"items":[{"id":"c1","method":"equal","shares":{}}]}`],
    ['with a reconciled flag written as text', '{"period":{"id":"p1"},"reconciled":"true"}'],
    ['with unit totals that are not an array', '{"period":{"id":"p1"},"unit_totals":{}}'],
    ['with a unit total that is not an object', '{"period":{"id":"p1"},"unit_totals":["u1"]}'],
  ])('fails %s', (_, text) => {
    expectRead(() => periodPreviewFromJson(json(text)), FAILS);
  });
});

describe('sharePageFromJson', () => {
  // The total counts rows across pages, so 120 stands beside a single listed row; without it the
  // page's own length is used.
  it.each<[string, string, { count: number; total: number } | typeof FAILS]>([
    ['a page with its total', '{"items":[{"unit_id":"u1","rounded_share":5}],"total":120,"page":1,"page_size":50}', { count: 1, total: 120 }],
    ['a page without a total counts its own rows', '{"items":[{"unit_id":"u1","rounded_share":5}]}', { count: 1, total: 1 }],
    ['an empty answer is an empty page', '{}', { count: 0, total: 0 }],
    ['rows that are not an array', '{"items":{}}', FAILS],
    ['a total written as text', '{"items":[],"total":"3"}', FAILS],
  ])('%s', (_, text, expected) => {
    // The page is read inside the callback so that expectRead can catch a refusal, and it is
    // reduced to the two numbers under test.
    expectRead(() => {
      const page = sharePageFromJson(json(text));
      return { count: page.items.length, total: page.total };
    }, expected);
  });
});
