/*
 * Checks the small functions behind the maintenance screens with tables of inputs and results,
 * without rendering anything. They cover the progress bar's segments, the creation date's text,
 * the allowed next statuses and the suggested people. Several rows feed values outside the
 * expected set, which must give a plain fallback and never an error.
 */
import '@/test/tehran_time';

import { progressSegments } from './request_progress';
import { createdDateText } from './request_dates';
import { matchingPeople } from './assignee_field';
import { nextStatuses } from '@contract/maintenance';

const [BLUE, PURPLE, ORANGE, GREEN, GREY] = ['#1E88E5', '#8E24AA', '#FB8C00', '#43A047', '#757575'];
const LIGHT = '#E0E0E0';

describe('progressSegments', () => {
  // 'constructor' is a name that plain objects inherit, so a careless table lookup would find
  // something for it. It must count as unknown: no segment coloured and none current, for which
  // `findIndex` gives -1.
  it.each([
    ['new', [BLUE, LIGHT, LIGHT, LIGHT, LIGHT], 0],
    ['under_review', [BLUE, PURPLE, LIGHT, LIGHT, LIGHT], 1],
    ['in_progress', [BLUE, PURPLE, ORANGE, LIGHT, LIGHT], 2],
    ['done', [BLUE, PURPLE, ORANGE, GREEN, LIGHT], 3],
    ['closed', [BLUE, PURPLE, ORANGE, GREEN, GREY], 4],
    ['reopened', [LIGHT, LIGHT, LIGHT, LIGHT, LIGHT], -1],
    ['constructor', [LIGHT, LIGHT, LIGHT, LIGHT, LIGHT], -1],
  ])('%s colours %j and highlights segment %i', (status, colours, current) => {
    const segments = progressSegments(status);
    expect(segments.map((s) => s.color)).toEqual(colours);
    expect(segments.findIndex((s) => s.isCurrent)).toBe(current);
  });

  it('labels the segments with the status labels in life order', () => {
    expect(progressSegments('new').map((s) => s.label)).toEqual(['ثبت‌شده', 'در حال بررسی', 'در حال انجام', 'انجام‌شده', 'بسته‌شده']);
  });
});

describe('createdDateText', () => {
  // 21:00 UTC on 20 March is 00:30 on the 21st in Tehran, the first day of 1404. Month 13 fits the
  // pattern but is no valid date, so the text comes back unchanged.
  it.each([
    ['2025-03-20T21:00:00Z', '۱۴۰۴/۰۱/۰۱'],
    ['2025-05-10T08:00:00.000Z', '۱۴۰۴/۰۲/۲۰'],
    ['دیروز', 'دیروز'],
    ['2025-13-45T00:00:00Z', '2025-13-45T00:00:00Z'],
    ['', ''],
  ])('%s shows as %s', (text, shown) => expect(createdDateText(text)).toBe(shown));
});

describe('nextStatuses', () => {
  it.each([
    ['new', ['under_review']],
    ['under_review', ['in_progress', 'closed']],
    ['in_progress', ['done', 'closed']],
    ['done', ['closed']],
    ['closed', []],
    ['on_hold', []],
    ['hasOwnProperty', []],
  ])('from %s: %j', (status, next) => expect(nextStatuses(status)).toEqual(next));
});

describe('matchingPeople', () => {
  const person = (id: string, fullName: string, phone?: string) => ({ id, buildingId: '1', fullName, phone, nationalId: undefined, createdAt: undefined });
  const people = [person('3', 'حسین کریمی', '09125555555'), person('4', 'رضا محمدی', '09127777777'), person('5', 'Sara Hosseini')];
  // '3' is exactly someone's id and therefore suggests nobody. Sara has no phone, which must not
  // break the search by digits.
  it.each([
    ['', ['3', '4', '5']],
    ['کریمی', ['3']],
    ['۰۹۱۲۷', ['4']],
    ['sara', ['5']],
    ['3', []],
    ['بهرام', []],
  ])('typed %j suggests %j', (typed, ids) => expect(matchingPeople(people, typed).map((p) => p.id)).toEqual(ids));
});
