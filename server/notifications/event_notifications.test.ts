/*
 * Drives billing, payments and maintenance requests over HTTP against a started test server, then
 * checks which phones find a notification and with what text. One server serves the whole suite:
 * the setup signs in the manager, issues one billing period and keeps the invoice ids by unit, and
 * the tests pay those invoices or file a request and read the lists back. Nothing is reset between
 * tests, so a notice caused by one is still in the lists the next one reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_PHONES } from '../seed';
import { startTestServer, type TestServer } from '../test/harness';
import { registryOf, type Registry } from '../test/registry';

const API = '/api/v1';
// A-1 is the demo resident's (with an owner living elsewhere), A-2 a neighbour's, A-3 vacant.
const A2_RESIDENT = '09125555555';
const OTHER_BUILDING_RESIDENT = '09129999999';

describe('notifications of the billing, payment and maintenance events, through the routes', () => {
  let server: TestServer;
  let manager: string;
  let registry: Registry;
  // Access tokens by phone, so a phone signs in once however often its list is read.
  const tokens = new Map<string, string>();
  const tokenOf = async (phone: string) => {
    if (!tokens.has(phone)) tokens.set(phone, (await server.signIn(phone)).access);
    return tokens.get(phone)!;
  };
  /** The phone's notifications of one type, as [ref_type, ref_id, body]. */
  const noticesOf = async (phone: string, type: string) => {
    // Only this one page is read, so a phone with more than 100 notifications would have its
    // oldest ones missing from the result.
    const answer = await server.as(await tokenOf(phone)).get(`${API}/me/notifications?page_size=100`);
    return (answer.body.items as { type: string; ref_type: string; ref_id: string; body: string }[])
      .filter((n) => n.type === type)
      .map((n) => [n.ref_type, n.ref_id, n.body]);
  };
  // Invoice ids by the registry's unit key, such as 'A-1'; filled by the setup, so usable only
  // inside the tests.
  let invoiceOf: Record<string, string>;

  beforeAll(async () => {
    server = await startTestServer();
    manager = (await server.signIn(DEMO_PHONES.manager)).access;
    registry = await registryOf(server, manager);
    const period = await server.as(manager).post(`${API}/buildings/${registry.buildingIds[0]}/periods`, {
      title: 'خرداد ۱۴۰۴', start_date: '2025-05-22', end_date: '2025-06-21', due_date: '2025-06-30', late_fee_type: 'none', late_fee_value: 0,
    });
    expect(period.status).toBe(201);
    // The fixed 1250000 per unit is the amount that `issuedBody` spells out in Persian digits.
    // Vacant units are charged too.
    const item = await server.as(manager).post(`${API}/periods/${period.body.id}/cost-items`, { title: 'شارژ ثابت', method: 'fixed', fixed_amount_per_unit: '1250000', include_vacant: true });
    expect(item.status).toBe(201);
    // The cost item has to exist before the calculation, and the calculation comes before the
    // issue. Checking each status makes a broken setup stop at its own step and not in a later
    // test.
    expect((await server.as(manager).post(`${API}/periods/${period.body.id}/calculate`)).status).toBe(200);
    const issued = await server.as(manager).post(`${API}/periods/${period.body.id}/issue`);
    expect(issued.status).toBe(200);
    // The registry goes from key to id, while the issued invoices name their unit by id, so the
    // map is turned round first.
    const unitKey = new Map([...registry.units].map(([key, id]) => [id, key]));
    invoiceOf = Object.fromEntries((issued.body.items as { id: string; unit_id: string }[]).map((i) => [unitKey.get(i.unit_id)!, i.id]));
  });
  afterAll(() => server.close());

  const issuedBody = 'صورت‌حساب «خرداد ۱۴۰۴» به مبلغ ۱٬۲۵۰٬۰۰۰ تومان صادر شد.';

  it.each([
    ['the demo resident', DEMO_PHONES.resident, 'A-1'],
    ['the neighbour in A-2', A2_RESIDENT, 'A-2'],
    ['the owner living elsewhere, still an occupant of A-1', '09124444444', 'A-1'],
  ])('issuing tells %s of his own invoice only', async (_, phone, unit) => {
    // Narrowed to this period's title so that notices about other periods do not count. Exactly
    // one must remain, which also proves that a neighbour's invoice was not announced to him.
    const ofThisPeriod = (await noticesOf(phone, 'invoice_issued')).filter(([, , body]) => body.includes('«خرداد ۱۴۰۴»'));
    expect(ofThisPeriod.map(([type, id]) => [type, id])).toEqual([['invoice', invoiceOf[unit]]]);
  });

  it('issuing says the period and the amount, and tells no one of another building', async () => {
    // A-2 owed nothing before, so its invoice is the period's charge alone.
    expect(await noticesOf(A2_RESIDENT, 'invoice_issued')).toContainEqual(['invoice', invoiceOf['A-2'], issuedBody]);
    expect((await noticesOf(OTHER_BUILDING_RESIDENT, 'invoice_issued')).filter(([, , body]) => body.includes('«خرداد ۱۴۰۴»'))).toEqual([]);
  });

  it('a manual payment is told to the occupants of the invoice’s unit only', async () => {
    const paid = await server.as(manager).post(`${API}/invoices/${invoiceOf['A-1']}/payments`, { amount: '250000', paid_at: '2025-05-09' });
    expect(paid.status).toBe(201);
    const body = 'پرداخت ۲۵۰٬۰۰۰ تومان برای صورت‌حساب «خرداد ۱۴۰۴» ثبت شد.';
    expect(await noticesOf(DEMO_PHONES.resident, 'payment_recorded')).toContainEqual(['invoice', invoiceOf['A-1'], body]);
    // Filtered by the invoice, so a payment notice about another invoice would not fail this
    // check.
    expect((await noticesOf(A2_RESIDENT, 'payment_recorded')).filter(([, id]) => id === invoiceOf['A-1'])).toEqual([]);
  });

  it('a payment through the gateway is told to him once it is confirmed', async () => {
    const token = await tokenOf(DEMO_PHONES.resident);
    const started = await server.as(token).post(`${API}/invoices/${invoiceOf['A-1']}/pay`, {});
    expect(started.status).toBe(201);
    const gatewayToken = new URL(started.body.payment_url).searchParams.get('token')!;
    // The manual payment in the test above already left a notice on this same invoice, so the
    // invoice id cannot single out the new one; the count beforehand can.
    const before = (await noticesOf(DEMO_PHONES.resident, 'payment_recorded')).length;
    // Removing the prefix leaves the path `/gateway`, outside the versioned API. The confirmation
    // goes as a form body through the anonymous client, with the token taken from the payment URL.
    const confirmed = await server.anonymous.send('POST', `${API.replace('/api/v1', '')}/gateway`, { raw: new URLSearchParams({ token: gatewayToken, action: 'pay' }).toString(), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    expect(confirmed.status).toBeLessThan(400);
    const after = await noticesOf(DEMO_PHONES.resident, 'payment_recorded');
    // The list is newest first, so added notices stand at the front: with 1 before and 2 after,
    // `slice(0, 1)` keeps just the new one.
    const added = after.slice(0, after.length - before);
    expect(added.map(([type, id]) => [type, id])).toEqual([['invoice', invoiceOf['A-1']]]);
    // The wording and period are fixed, but any amount in Persian digits passes.
    expect(added[0][2]).toMatch(/^پرداخت [۰-۹٬]+ تومان برای صورت‌حساب «خرداد ۱۴۰۴» ثبت شد\.$/);
  });

  it('filing a request tells its filer only, and a status change tells him its new status', async () => {
    const resident = await tokenOf(DEMO_PHONES.resident);
    const filed = await server.as(resident).post(`${API}/me/maintenance-requests`, { title: 'خرابی زنگ در', category: 'other', priority: 'normal' });
    expect(filed.status).toBe(201);
    const ofThis = async (phone: string, type: string) => (await noticesOf(phone, type)).filter(([, id]) => id === filed.body.id);
    expect(await ofThis(DEMO_PHONES.resident, 'request_submitted')).toEqual([['maintenance_request', filed.body.id, 'درخواست «خرابی زنگ در» ثبت شد.']]);
    // The owner living elsewhere shares his unit but did not file it.
    expect(await ofThis('09124444444', 'request_submitted')).toEqual([]);

    const moved = await server.as(manager).patch(`${API}/maintenance-requests/${filed.body.id}`, { status: 'under_review' });
    expect(moved.status).toBe(200);
    expect(await ofThis(DEMO_PHONES.resident, 'request_status_changed')).toEqual([
      ['maintenance_request', filed.body.id, 'وضعیت درخواست «خرابی زنگ در» به «در حال بررسی» تغییر کرد.'],
    ]);
    // A change that keeps the status tells nothing.
    await server.as(manager).patch(`${API}/maintenance-requests/${filed.body.id}`, { notes: 'بررسی شد' });
    // The one notice left is from the move to 'under_review'; a second would mean the edited notes
    // were announced as a status change.
    expect(await ofThis(DEMO_PHONES.resident, 'request_status_changed')).toHaveLength(1);
    expect(await ofThis(A2_RESIDENT, 'request_status_changed')).toEqual([]);
  });
});
