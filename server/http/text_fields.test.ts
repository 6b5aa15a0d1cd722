/*
 * Drives a running server through its API to pin down which text it refuses, which it rewrites
 * before storing, and how a search matches what was stored. The first suite sends names, notes,
 * numbers and search texts, reading refusals from the error details and rewrites from the returned
 * body. The second sends file ids and path segments that are not plain text, and JSON bodies that
 * are not UTF-8. Each suite starts its own server and signs in once before its tests, which share
 * that server's data, so what one test stores is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_PHONES } from '../seed';
import { startTestServer, type TestServer } from '../test/harness';
import { registryOf } from '../test/registry';

/**
 * The zero-width non-joiner, which Persian spelling uses inside words; naming it keeps it visible
 * in the templates below.
 */
const ZWNJ = '\u200C';

describe('text at the door', () => {
  let server: TestServer;
  let manager: string;
  let buildingId: string;
  // The given fields are spread last, so they override the valid default name and a test states
  // only what it is about.
  const newBuilding = (fields: object) => server.as(manager).post('/api/v1/buildings', { name: 'برج آزمون', ...fields });
  // A test that expects the unit to be stored passes its own number, since a number and block
  // already in the building answer 409.
  const newUnit = (fields: object) => server.as(manager).post(`/api/v1/buildings/${buildingId}/units`, { number: '900', area_m2: 80, ...fields });

  beforeAll(async () => {
    server = await startTestServer();
    manager = (await server.signIn(DEMO_PHONES.manager)).access;
    buildingId = (await registryOf(server, manager)).buildingIds[0];
  });
  afterAll(() => server.close());

  it.each([
    ['NUL', 'برج\u0000آزمون'],
    ['a terminal escape', 'برج\u001b[2Jآزمون'],
    ['DEL', 'برج\u007f'],
    ['a C1 control', 'برج\u0085آزمون'],
    ['a line feed in a one-line field', 'برج\nآزمون'],
    ['a tab in a one-line field', 'برج\tآزمون'],
    ['the Unicode line separator', 'برج\u2028آزمون'],
    ['a right-to-left override', 'برج \u202Egnp.exe'],
    ['a left-to-right embedding', 'برج \u202Aabc'],
    ['a first-strong isolate', 'برج \u2068abc\u2069'],
    ['a lone high surrogate', 'برج \uD83D'],
    ['a lone low surrogate', 'برج \uDE00'],
    ['the non-character U+FFFE', 'برج \uFFFE'],
    ['the non-character U+FDD0', 'برج \uFDD0'],
    ['the non-character U+10FFFF', 'برج \uDBFF\uDFFF'],
    ['a zero-width space inside', 'برج\u200Bآزمون'],
    ['an invisible tag letter', 'برج\u{E0041}آزمون'],
    ['the cancel tag', 'برج آزمون\u{E007F}.'],
    ['the language tag', '\u{E0001}برج'],
  ])('refuses a name holding %s with 400 naming the field', async (_name, name) => {
    const answer = await newBuilding({ name });
    expect(answer.status).toBe(400);
    // The details array must match in length, so exactly one problem is reported for the field.
    expect(answer.body.error).toMatchObject({
      code: 'VALIDATION_ERROR',
      message: '«نام ساختمان» نویسه‌هایی دارد که در متن پذیرفته نیست.',
      details: [{ field: 'name', rule: 'characters' }],
    });
  });

  it.each([
    ['NUL', 'یادداشت\u0000'],
    ['a right-to-left override', 'یادداشت \u202E'],
    ['a pop directional isolate', 'یادداشت \u2069'],
  ])('refuses notes holding %s', async (_name, notes) => {
    const answer = await newUnit({ notes });
    expect([answer.status, answer.body.error.details]).toEqual([400, [{ field: 'notes', rule: 'characters' }]]);
  });

  it.each([
    ['a zero-width space', 'یادداشت\u200Bدوم'],
    ['a tag character', 'یادداشت \u{E0020}'],
  ])('refuses notes over several lines holding %s too', async (_name, notes) => {
    // The line feed itself is allowed in notes, so the refusal can come only from the mark on the
    // second line.
    const answer = await newUnit({ notes: `سطر یکم\n${notes}` });
    expect([answer.status, answer.body.error.details]).toEqual([400, [{ field: 'notes', rule: 'characters' }]]);
  });

  it('keeps tabs and line breaks in notes, and the joiners inside a word', async () => {
    // Holds a line feed, a tab, a CRLF and a joiner; the answer must return the same string, so
    // line endings are not unified either.
    const notes = `کلید‌ها نزد نگهبان\n\tطبقه${ZWNJ}ی دوم\r\nپایان`;
    const answer = await newUnit({ number: '901', notes });
    expect([answer.status, answer.body.notes]).toEqual([201, notes]);
  });

  // The expected rule is "required", not "characters", even for the row with a zero-width space,
  // which is refused inside a name. The ends must therefore be trimmed before the characters are
  // checked.
  it.each([
    ['spaces', '   '],
    ['zero-width non-joiners', `${ZWNJ}${ZWNJ}`],
    ['a zero-width space, a joiner and a byte-order mark', ' \u200B\u200D\uFEFF '],
    ['right-to-left marks and a no-break space', '\u200F\u00A0\u200F'],
  ])('counts a required name made only of %s as empty', async (_name, name) => {
    const answer = await newBuilding({ name });
    expect(answer.body.error).toMatchObject({ message: '«نام ساختمان» الزامی است.', details: [{ field: 'name', rule: 'required' }] });
  });

  it('stores an optional text made only of invisible marks as none', async () => {
    const answer = await newBuilding({ address: `${ZWNJ} \u200B` });
    // Null and not an empty string, so an address without visible text reads the same as one never
    // given.
    expect([answer.status, answer.body.address]).toEqual([201, null]);
  });

  it('stores Arabic yeh and kaf as the Persian letters, and trims invisible marks at the ends only', async () => {
    // The joiner and spaces around the name go, while the joiner inside the word in the notes
    // stays. The address keeps its Persian digits: here only letters are unified.
    const answer = await newBuilding({ name: `${ZWNJ} برج كوثر علي `, address: 'خيابان يكم، پلاك ۱۲', notes: `مي${ZWNJ}خواهيم` });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ name: 'برج کوثر علی', address: 'خیابان یکم، پلاک ۱۲', notes: `می${ZWNJ}خواهیم` });
  });

  it('stores the digits of unit, block, parking and storage numbers as Latin digits', async () => {
    // Both digit sets are covered: Persian '۱۲' becomes "12" and Arabic-Indic 'C٣' becomes "C3".
    // The Persian comma between the parking numbers is left alone.
    const answer = await newUnit({ number: '۱۲', block: 'C٣', parking_numbers: '۴، ۵', storage_numbers: '٧' });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ number: '12', block: 'C3', parking_numbers: '4، 5', storage_numbers: '7' });
    // The same number typed either way is the same unit.
    expect((await newUnit({ number: '12', block: 'C3' })).status).toBe(409);
  });

  it.each([
    ['Persian digits', '۱۲'],
    ['Arabic-Indic digits', '١٢'],
    ['Latin digits', '12'],
  ])('finds a unit searched with %s', async (_name, q) => {
    const found = await server.as(manager).get(`/api/v1/buildings/${buildingId}/units?q=${encodeURIComponent(q)}`);
    // Checks only that the unit is among the results, because other units may match "12" as well.
    expect(found.body.items.map((u: { number: string }) => u.number)).toContain('12');
  });

  // No test here creates this person, so he has to come with the server's starting data. The last
  // row is only his surname, with an Arabic yeh followed by a Persian one.
  it.each([
    ['the Persian spelling', 'علی'],
    ['the Arabic spelling', 'علي'],
    ['a mixed spelling with invisible ends', `${ZWNJ}رضايی `],
  ])('finds a person searched in %s', async (_name, q) => {
    const found = await server.as(manager).get(`/api/v1/buildings/${buildingId}/persons?q=${encodeURIComponent(q)}`);
    expect(found.body.items.map((p: { full_name: string }) => p.full_name)).toContain('علی رضایی');
  });

  it('stores a person typed on an Arabic keyboard so that the Persian spelling finds him', async () => {
    // The phone is typed in Persian digits and the national id in Arabic-Indic ones; both come
    // back as Latin text with their leading zeros.
    const created = await server.as(manager).post(`/api/v1/buildings/${buildingId}/persons`, { full_name: 'كريم يزداني', phone: '۰۹۱۳۷۷۷۶۶۵۵', national_id: '٠٠٩٨٧٦٥٤٣٢' });
    expect(created.body).toMatchObject({ full_name: 'کریم یزدانی', phone: '09137776655', national_id: '0098765432' });
    const found = await server.as(manager).get(`/api/v1/buildings/${buildingId}/persons?q=${encodeURIComponent('کریم یزدانی')}`);
    expect(found.body.items.map((p: { id: string }) => p.id)).toEqual([created.body.id]);
    // These digits are 37776655, the last eight of 09137776655, so a phone is found by a part of
    // it.
    const byPhone = await server.as(manager).get(`/api/v1/buildings/${buildingId}/persons?q=${encodeURIComponent('۳۷۷۷۶۶۵۵')}`);
    expect(byPhone.body.items.map((p: { id: string }) => p.id)).toEqual([created.body.id]);
  });

  it.each([
    ['units', '/units'],
    ['persons', '/persons'],
  ])('refuses a %s search text holding a control character', async (_name, list) => {
    // encodeURIComponent writes the NUL as %00, which reaches the server as a valid query; the
    // text check has to refuse it, rather than the search finding nothing.
    const answer = await server.as(manager).get(`/api/v1/buildings/${buildingId}${list}?q=${encodeURIComponent('علی\u0000')}`);
    expect([answer.status, answer.body.error.details]).toEqual([400, [{ field: 'q', rule: 'characters' }]]);
    expect(answer.body.error.message).toBe('«جست‌وجو» نویسه‌هایی دارد که در متن پذیرفته نیست.');
  });

  it('signs in with the phone and the code typed in Persian digits', async () => {
    // Each Latin digit picks the Persian one at its own index, so "09" becomes "۰۹".
    const persian = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    const phone = persian(DEMO_PHONES.resident);
    const requested = await server.anonymous.post('/api/v1/auth/otp/request', { phone });
    expect(requested.status).toBe(200);
    // The code comes from the answer to the request just made for the same phone, so the two calls
    // must stay in this order.
    const verified = await server.anonymous.post('/api/v1/auth/otp/verify', { phone, code: persian(requested.body.dev_code) });
    expect([verified.status, verified.body.user?.role]).toEqual([200, 'resident']);
  });
});

describe('ids and bodies at the door', () => {
  let server: TestServer;
  let manager: string;
  let resident: string;
  let buildingId: string;

  beforeAll(async () => {
    server = await startTestServer();
    manager = (await server.signIn(DEMO_PHONES.manager)).access;
    resident = (await server.signIn(DEMO_PHONES.resident)).access;
    buildingId = (await registryOf(server, manager)).buildingIds[0];
  });
  afterAll(() => server.close());

  // These three are valid as they stand, so the file id added to each is the only thing to refuse.
  const expense = { title: 'لامپ', amount: 1000, expense_date: '2025-05-01' };
  const announcement = { title: 'آب', body: 'قطعی آب', audience_type: 'all' };
  const request = { title: 'چکه', description: 'شیر آشپزخانه' };

  // Each row builds its request in a function because the table is read before beforeAll runs,
  // when buildingId is still undefined.
  it.each([
    ['an expense receipt', () => ['manager', `/buildings/${buildingId}/expenses`, { ...expense, receipt_file_id: '\u0000' }], 'receipt_file_id'],
    ['an announcement attachment', () => ['manager', `/buildings/${buildingId}/announcements`, { ...announcement, attachment_file_id: '\u0000' }], 'attachment_file_id'],
    ['a request photo', () => ['resident', '/me/maintenance-requests', { ...request, photo_file_id: '\u0000' }], 'photo_file_id'],
    ['a request photo with a control inside', () => ['resident', '/me/maintenance-requests', { ...request, photo_file_id: 'abc\u0000def' }], 'photo_file_id'],
  ] as const)('refuses a file id of %s that is not text with 400 naming the field', async (_name, make, field) => {
    const [who, path, body] = make();
    const answer = await server.as(who === 'manager' ? manager : resident).post(`/api/v1${path}`, body);
    expect([answer.status, answer.body.error.code, answer.body.error.details]).toEqual([400, 'VALIDATION_ERROR', [{ field, rule: 'characters' }]]);
  });

  // %00 and %E2%80%AE decode to characters that plain text may not hold, while %FF%FE does not
  // decode at all; both end in the same 404.
  it.each([
    ['a file id of NUL', '/files/%00'],
    ['a file id ending in NUL', '/files/abc%00'],
    ['a file id holding a right-to-left override', '/files/abc%E2%80%AEgpj'],
    ['a file id that is not UTF-8', '/files/%FF%FE'],
    ['a building id of NUL', '/buildings/%00/units'],
    ['a notification path of NUL', '/me/notifications/%00/read'],
  ])('answers %s in the path with 404 and the error body', async (_name, path) => {
    for (const token of [manager, resident]) {
      // Only the notification path contains "read", and it is the one sent as a POST.
      const answer = await server.as(token).send(path.includes('read') ? 'POST' : 'GET', `/api/v1${path}`);
      expect([answer.status, answer.body]).toEqual([404, { error: { code: 'NOT_FOUND', message: 'مورد درخواستی یافت نشد.', details: [] } }]);
    }
  });

  // 0x80 has no lead byte; 0xd8 opens a two-byte letter, but the closing quote follows it; 0xc0
  // 0xaf spells "/" in two bytes instead of one; 0xed 0xa0 0x80 would be U+D800.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated two-byte letter', [0xd8]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['a surrogate written as UTF-8', [0xed, 0xa0, 0x80]],
  ])('refuses a JSON body holding %s with 400 and stores nothing', async (_name, bad) => {
    const before = new TextEncoder().encode('{"name":"برج ');
    const after = new TextEncoder().encode('"}');
    // Joined as bytes, since TextEncoder writes only valid UTF-8 and could not produce the bad
    // part from a string.
    const body = new Uint8Array([...before, ...bad, ...after]);
    const response = await fetch(`${server.url}/api/v1/buildings`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${manager}`, 'Content-Type': 'application/json' },
      body,
    });
    const answer = await response.json();
    expect([response.status, answer.error.code, answer.error.details]).toEqual([400, 'VALIDATION_ERROR', [{ field: 'body', rule: 'encoding' }]]);
    expect(answer.error.message).toMatch(/UTF-8/);
    const listed = await server.as(manager).get('/api/v1/buildings');
    // A lenient decoder turns bad bytes into U+FFFD, so a building with that mark in its name
    // would show that the body had been stored.
    expect(listed.body.items.filter((b: { name: string }) => b.name.includes('\uFFFD'))).toEqual([]);
  });
});
