/*
 * Checks the form's pure helpers without rendering anything: the expiry rule, the draft that is
 * sent, and the dates an edit starts from. Inputs carry explicit offsets, so the results don't
 * depend on the time zone of the machine running the tests.
 */
import { announcementFromJson } from '../../models/announcement';
import { datesOf, draftOf, expiresTooSoon } from './announcement_form_values';

/**
 * Each text is padded with spaces, to show that `draftOf` trims the audience value as well as
 * title and body.
 */
const values = { title: ' ت ', body: ' م ', audienceType: 'floor', audienceValue: ' 2 ' };
const at = (text: string) => new Date(text);

describe('the announcement form values', () => {
  it.each([
    ['both dates, expiry later', at('2025-05-01T00:00:00+03:30'), at('2025-05-02T00:00:00+03:30'), false],
    ['the same instant', at('2025-05-01T00:00:00+03:30'), at('2025-05-01T00:00:00+03:30'), true],
    ['expiry first', at('2025-05-02T00:00:00+03:30'), at('2025-05-01T00:00:00+03:30'), true],
    ['only an expiry', null, at('2025-05-01T00:00:00+03:30'), false],
    ['only a publication', at('2025-05-01T00:00:00+03:30'), null, false],
  ])('checks the expiry against the publication: %s', (_, publishAt, expireAt, refused) => {
    expect(expiresTooSoon({ publishAt, expireAt })).toBe(refused);
  });

  it('sends the texts trimmed and a Tehran day as its UTC instant', () => {
    // Midnight at +03:30 is 20:30 UTC on the day before, hence 30 April. The null expiry must
    // leave no `expireAt` in the draft.
    expect(draftOf(values, { publishAt: at('2025-05-01T00:00:00+03:30'), expireAt: null })).toEqual({
      title: 'ت', body: 'م', audienceType: 'floor', audienceValue: '2', publishAt: '2025-04-30T20:30:00.000Z',
    });
  });

  it.each([
    ['readable dates', { publishAt: '2025-05-01T00:00:00Z', expireAt: '2025-06-01T12:30:00+03:30' }, [Date.parse('2025-05-01T00:00:00Z'), Date.parse('2025-06-01T09:00:00Z')]],
    ['a text that is not a date', { publishAt: 'فردا', expireAt: undefined }, [null, null]],
  ])('starts an edit with its %s', (_, given, expected) => {
    // Dates are compared as milliseconds, so 12:30 at +03:30 equals 09:00 UTC; an unreadable text
    // and an absent one both end as null.
    const { publishAt, expireAt } = datesOf(announcementFromJson({ id: 'a', publish_at: given.publishAt, expire_at: given.expireAt }));
    expect([publishAt?.getTime() ?? null, expireAt?.getTime() ?? null]).toEqual(expected);
  });
});
