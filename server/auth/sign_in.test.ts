/*
 * Drives the code request and verify routes over HTTP, from asking for a code to the signed-in
 * user and the refusals on the way. The first group shares one server, so its clock, stored codes
 * and rate hits carry over from case to case, and cases that lock or expire codes use phones of
 * their own. The later groups start a server per case because each needs its own settings, and
 * close it in `finally` so a failed check leaves none running. In development mode the code is
 * read from `dev_code`; otherwise it is caught at the sender.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { codeRequestAnswer, signInAnswer } from '../../contract/auth';
import { readJson } from '../../contract/read';
import { DEMO_PHONES } from '../seed';
import { startTestServer, type TestServer } from '../test/harness';

const REQUEST = '/api/v1/auth/otp/request';
const VERIFY = '/api/v1/auth/otp/verify';

describe('sign-in with a one-time code', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('signs the demo manager in with a six-digit development code', async () => {
    const requested = await server.anonymous.post(REQUEST, { phone: DEMO_PHONES.manager });
    expect(requested.status).toBe(200);
    expect(requested.body.sent).toBe(true);
    expect(requested.body.dev_code).toMatch(/^\d{6}$/);

    const verified = await server.anonymous.post(VERIFY, { phone: DEMO_PHONES.manager, code: requested.body.dev_code });
    expect(verified.status).toBe(200);
    // 32 random bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43 characters.
    expect(verified.body.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(verified.body.refresh_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(verified.body.access_token).not.toBe(verified.body.refresh_token);
    expect(verified.body.user).toEqual({ id: expect.any(String), name: 'مدیر نمونه', role: 'manager', phone: DEMO_PHONES.manager });
    // What the service writes is what the app reads.
    expect(readJson(codeRequestAnswer, requested.body)).toEqual({ sent: true, dev_code: requested.body.dev_code });
    // Comparing the key lists catches a field that the service sends but the contract does not
    // declare, or the reverse; sorting makes their order irrelevant.
    expect(Object.keys(signInAnswer.shape).sort()).toEqual(Object.keys(verified.body).sort());
    expect(readJson(signInAnswer, verified.body)).toMatchObject({ access_token: verified.body.access_token, user: { role: 'manager', name: 'مدیر نمونه' } });
  });

  it('signs a phone with a current occupancy in as a resident of that building', async () => {
    const { user, access } = await server.signIn(DEMO_PHONES.resident);
    expect(user).toMatchObject({ name: 'علی رضایی', role: 'resident', phone: DEMO_PHONES.resident, primary_building_id: expect.any(String) });
    const buildings = await server.as((await server.signIn(DEMO_PHONES.manager)).access).get('/api/v1/buildings');
    expect(buildings.body.items[0].id).toBe(user.primary_building_id);
    // He reads only the building he lives in, without the manager's notes; manager routes stay closed.
    const his = await server.as(access).get('/api/v1/buildings');
    // Comparing the whole mapped list proves two things at once: no other building is listed, and
    // the notes come back as null.
    expect(his.body.items.map((b: { id: string; notes: unknown }) => [b.id, b.notes])).toEqual([[user.primary_building_id, null]]);
    // 403 rather than 401: the token is accepted, but the role may not use the route.
    expect((await server.as(access).post('/api/v1/buildings', { name: 'x' })).status).toBe(403);
    expect((await server.as(access).get(`/api/v1/buildings/${user.primary_building_id}/units`)).status).toBe(403);
  });

  it('signs an unknown phone in as a new manager, asking which he is, the same user on the next sign-in', async () => {
    const first = await server.signIn('09350000000');
    const second = await server.signIn('09350000000');
    expect(first.user).toEqual({ id: expect.any(String), name: '', role: 'manager', ask_role: true, phone: '09350000000' });
    expect(second.user.id).toBe(first.user.id);
    const buildings = await server.as(first.access).get('/api/v1/buildings');
    expect(buildings.body).toEqual({ items: [], total: 0 });

    // Once he runs a building he is asked no more.
    expect((await server.as(first.access).post('/api/v1/buildings', { name: 'برج تازه' })).status).toBe(201);
    // `toEqual` rejects extra keys, so this fails if `ask_role` is still sent as true.
    expect((await server.signIn('09350000000')).user).toEqual({ id: first.user.id, name: '', role: 'manager', phone: '09350000000' });
  });

  it('signs a former occupant (occupancy ended) in as a manager, not a resident', async () => {
    const { user } = await server.signIn('09126666666');
    expect(user.role).toBe('manager');
  });

  // An accepted phone is a string of 11 digits with a leading zero. These cases miss the zero, use
  // the country prefix, have 10 or 12 digits, or are not strings at all.
  it.each([['9121111111'], ['+989121111111'], ['0912111111'], ['091211111111'], [9121111111], [null]])(
    'refuses the phone %j with a 400 naming the field',
    async (phone) => {
      const answer = await server.anonymous.post(REQUEST, { phone });
      expect(answer.status).toBe(400);
      expect(answer.body.error.code).toBe('VALIDATION_ERROR');
      expect(answer.body.error.details).toEqual([{ field: 'phone', rule: expect.any(String) }]);
      expect(answer.body.error.message).toMatch(/[\u0600-\u06FF]/);
    },
  );

  it('locks a code after five wrong tries, even against the right code, until a new one is requested', async () => {
    const phone = '09351111111';
    const { body } = await server.anonymous.post(REQUEST, { phone });
    // The code is random and could itself be 000000, in which case the guess would be right; the
    // other value is used then.
    const wrong = body.dev_code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) {
      const answer = await server.anonymous.post(VERIFY, { phone, code: wrong });
      expect([answer.status, answer.body.error.code]).toEqual([422, 'OTP_INVALID']);
    }
    // `takeTry` returns 5 here and sets `locked` in the same update. As 5 is not below the
    // maximum, the route records a lock for the address and answers OTP_LOCKED instead of
    // OTP_INVALID.
    const fifth = await server.anonymous.post(VERIFY, { phone, code: wrong });
    expect(fifth.body.error.code).toBe('OTP_LOCKED');
    // The row is already locked, so the address's wait is not checked. `takeTry` finds no try left
    // and returns undefined, and the hash still in the table turns that into OTP_LOCKED; the code
    // itself is never compared.
    const right = await server.anonymous.post(VERIFY, { phone, code: body.dev_code });
    expect([right.status, right.body.error.code]).toEqual([422, 'OTP_LOCKED']);
    expect(right.body.error.message).toMatch(/[\u0600-\u06FF]/);

    // The next code comes after the first lock's wait of a minute.
    server.advance(60_000);
    // After exactly 60,000 ms `lockWait` gives last + 60,000 - now = 0, so the address may ask
    // again. Saving the new code resets the tries and the lock on the phone's row.
    await expect(server.signIn(phone)).resolves.toMatchObject({ user: { role: 'manager' } });
  });

  it('expires a code after two minutes, and a code works only once', async () => {
    const phone = '09352222222';
    const late = await server.anonymous.post(REQUEST, { phone });
    // One second past the 120-second life; the code sent next is the right one, so only its age
    // can refuse it.
    server.advance(121_000);
    const expired = await server.anonymous.post(VERIFY, { phone, code: late.body.dev_code });
    expect([expired.status, expired.body.error.code]).toEqual([422, 'OTP_EXPIRED']);

    const fresh = await server.anonymous.post(REQUEST, { phone });
    server.advance(119_000);
    expect((await server.anonymous.post(VERIFY, { phone, code: fresh.body.dev_code })).status).toBe(200);
    // The first success deleted the row, so a reused code looks like one never requested: expired,
    // not invalid.
    const again = await server.anonymous.post(VERIFY, { phone, code: fresh.body.dev_code });
    expect(again.body.error.code).toBe('OTP_EXPIRED');
  });

  it('answers a verify for a phone that never asked for a code as expired', async () => {
    const answer = await server.anonymous.post(VERIFY, { phone: '09353333333', code: '123456' });
    expect([answer.status, answer.body.error.code]).toEqual([422, 'OTP_EXPIRED']);
  });
});

describe('sign-in outside development mode', () => {
  it('answers only {"sent": true} and hands the code to the sender', async () => {
    const sent: [string, string][] = [];
    const server = await startTestServer({ devCodes: false, sendCode: (phone, code) => sent.push([phone, code]) });
    try {
      const answer = await server.anonymous.post(REQUEST, { phone: DEMO_PHONES.manager });
      expect(answer.body).toEqual({ sent: true });
      expect(sent).toEqual([[DEMO_PHONES.manager, expect.stringMatching(/^\d{6}$/)]]);
      // Signing in with the captured code shows that the code handed to the sender is the one
      // whose hash was stored.
      const verified = await server.anonymous.post(VERIFY, { phone: DEMO_PHONES.manager, code: sent[0][1] });
      expect(verified.status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('code request limits', () => {
  it('allows one request per phone in the minimum interval, and says how long to wait', async () => {
    const server = await startTestServer({ otpMinIntervalSeconds: 30 });
    try {
      const phone = DEMO_PHONES.manager;
      expect((await server.anonymous.post(REQUEST, { phone })).status).toBe(200);
      const second = await server.anonymous.post(REQUEST, { phone });
      expect([second.status, second.body.error.code]).toEqual([429, 'RATE_LIMITED']);
      // The clock has not been advanced since the first hit, so `waitFor` gives first + 30,000 -
      // now = 30,000 ms, passed on as 30 seconds.
      expect(Number(second.headers.get('retry-after'))).toBe(30);
      // The interval is counted per phone, so another phone at the same address is not held back.
      expect((await server.anonymous.post(REQUEST, { phone: DEMO_PHONES.otherManager })).status).toBe(200);
      server.advance(30_001);
      expect((await server.anonymous.post(REQUEST, { phone })).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('caps requests per phone and per client address within the window', async () => {
    const server = await startTestServer({ otpPhoneMaxPerWindow: 2, otpAddressMaxPerWindow: 4, rateWindowSeconds: 600 });
    try {
      const statuses = async (phones: string[]) => {
        const out: number[] = [];
        // Requests go one after another, because with parallel ones it would not be fixed which of
        // them meets the limit.
        for (const phone of phones) out.push((await server.anonymous.post(REQUEST, { phone })).status);
        return out;
      };
      // The third request finds two hits for its phone, and `takeAll` throws before recording any.
      // The address therefore stands at 2, reaches 4 with the next two phones, and then refuses
      // even a phone that has not asked before.
      expect(await statuses(['09360000001', '09360000001', '09360000001'])).toEqual([200, 200, 429]);
      // The refused third request took nothing from the address: two more fit in its window.
      expect(await statuses(['09360000002', '09360000003', '09360000004'])).toEqual([200, 200, 429]);
      server.advance(600_001);
      expect(await statuses(['09360000001'])).toEqual([200]);
    } finally {
      await server.close();
    }
  });
});
