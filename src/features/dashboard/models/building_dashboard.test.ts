/*
 * Pins down how a summary is read from JSON text: which odd values turn into zeros, empty texts or
 * empty lists, and which make the whole read throw. The cases go through `read`, so the text
 * passes the app's own parser before the record reader sees it.
 */
import { JsonReadError, asObject, parseJson } from '@/core/network';

import { buildingDashboardFromJson } from './building_dashboard';

const read = (text: string) => buildingDashboardFromJson(asObject(parseJson(text), 'answer'));

describe('buildingDashboardFromJson', () => {
  it.each<[string, string, number]>([
    ['a text', '"12"', 12],
    ['a fraction, truncated', '12.9', 12],
    ['a negative fraction, toward zero', '-3.7', -3],
    ['a boolean', 'true', 0],
    ['null', 'null', 0],
    ['a text with a thousands separator', '"1,200"', 0],
  ])('reads a unit count given as %s', (_, value, expected) => {
    // A text counts only when the whole of it is a number: "1,200" gives 0, not 1 or 1200.
    expect(read(`{"unit_count": ${value}}`).unitCount).toBe(expected);
  });

  it('reads money leniently and exactly as Toman', () => {
    const d = read('{"total_debt": "9007199254740993", "month_income": 1500.75, "month_expense": "12,000"}');
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold, so the exact bigint
    // shows that the text never became one on the way. 1500.75 loses its fraction.
    expect([d.totalDebt, d.monthIncome, d.monthExpense]).toEqual([9007199254740993n, 1500n, 0n]);
  });

  it('gives zeros and empty lists for an empty object', () => {
    // `toEqual` skips keys that are undefined, so an absent building id or month passes here
    // whether the key is missing or undefined.
    expect(read('{}')).toEqual({
      unitCount: 0, occupiedUnitCount: 0, debtorUnitCount: 0, totalDebt: 0n, monthIncome: 0n, monthExpense: 0n,
      openRequests: 0, pendingExpenses: 0, alerts: [], quickActions: [],
    });
  });

  it('keeps alerts and quick actions in the order sent, the key and not the title', () => {
    const d = read(`{
      "alerts": [
        {"kind": "past_due_invoice", "severity": "2", "unit_number": "A-1", "amount": 250000, "ref_type": "invoice", "ref_id": "17", "unit_id": null},
        {"kind": "unknown_kind", "title": "چیزی", "severity": 1.9}
      ],
      "quick_actions": [{"title": "صدور", "path": "/manager/periods/1"}, {"key": "open_requests", "path": "/x"}]
    }`);
    expect(d.alerts).toEqual([
      { kind: 'past_due_invoice', severity: 2n, unitNumber: 'A-1', amount: 250000n, title: '', refType: 'invoice', refId: '17' },
      { kind: 'unknown_kind', severity: 1n, unitNumber: '', amount: 0n, title: 'چیزی', refType: '', refId: '' },
    ]);
    // A missing key reads as an empty text, while a missing title stays undefined, so the two can
    // be told apart from what was sent.
    expect(d.quickActions).toEqual([{ key: '', title: 'صدور', path: '/manager/periods/1' }, { key: 'open_requests', path: '/x' }]);
  });

  it.each([
    ['"alerts": null', '{"alerts": null}'],
    ['no "alerts"', '{}'],
  ])('reads %s as no alerts', (_, text) => expect(read(text).alerts).toEqual([]));

  // One bad element costs the whole summary; nothing is dropped or shown in part. The type is
  // checked even for `unit_id`, which the result does not keep, though null is accepted there.
  it.each([
    ['an alert that is not an object', '{"alerts": [1]}'],
    ['"alerts" that is not a list', '{"alerts": {}}'],
    ['a quick action that is not an object', '{"quick_actions": ["issue_charge"]}'],
    ['a number as "building_id"', '{"building_id": 5}'],
    ['a number as "month"', '{"month": 202503}'],
    ['a number as an alert\'s "ref_id"', '{"alerts": [{"ref_id": 17}]}'],
    ['a number as an alert\'s "unit_id", a field not kept', '{"alerts": [{"unit_id": 4}]}'],
    ['a boolean as a quick action\'s "title"', '{"quick_actions": [{"key": "k", "title": false}]}'],
    ['a number as a quick action\'s "path"', '{"quick_actions": [{"path": 3}]}'],
  ])('fails the whole summary on %s', (_, text) => {
    expect(() => read(text)).toThrow(JsonReadError);
  });
});
