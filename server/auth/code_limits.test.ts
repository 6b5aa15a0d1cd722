/*
 * Runs the sign-in code endpoints over a test server whose clock the tests move by hand, so waits
 * of minutes or a whole day pass at once. The tests ask for a code, read it from dev_code in the
 * answer, guess wrong until it locks, then follow Retry-After to learn when the next request is
 * admitted. Later groups send X-Forwarded-For to tell callers apart, and two tests use a database
 * of their own so that a second connection or server can see the same counters.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { baseConfig } from '../config';
import { openDatabase } from '../db/database';
import { startTestServer, type TestServer } from '../test/harness';
import { freshDatabaseUrl, testEngineUrl } from '../test/test_database';

const REQUEST = '/api/v1/auth/otp/request';
const VERIFY = '/api/v1/auth/otp/verify';
const DAY_MS = 24 * 60 * 60 * 1000;

/** The production limits of code requests, which the test server otherwise relaxes. */
const { otpPhoneMaxPerWindow, otpPhoneMaxPerDay, otpMinIntervalSeconds } = baseConfig();
/**
 * Taken from the base configuration, while the totals expected below (50 guesses, 10 codes) are
 * written out, so changing a limit there means changing them too.
 */
const realLimits = { otpPhoneMaxPerWindow, otpPhoneMaxPerDay, otpMinIntervalSeconds };

const request = (server: TestServer, phone: string, headers?: Record<string, string>) =>
  server.anonymous.post(REQUEST, { phone }, { headers });

/**
 * Differs from the right code in both branches, so a guess can never sign in by chance.
 */
const wrongFor = (right: string) => (right === '000000' ? '111111' : '000000');

/**
 * Returns the number of guesses including the one that locks: four OTP_INVALID answers and then
 * OTP_LOCKED give 5. Any other error code, such as RATE_LIMITED, fails the expectation instead of
 * looping on.
 */
async function guessUntilLocked(server: TestServer, phone: string, right: string, headers?: Record<string, string>): Promise<number> {
  const wrong = wrongFor(right);
  for (let guesses = 1; ; guesses++) {
    const answer = await server.anonymous.post(VERIFY, { phone, code: wrong }, { headers });
    if (answer.body.error.code === 'OTP_LOCKED') return guesses;
    expect(answer.body.error.code).toBe('OTP_INVALID');
  }
}

describe('the guessing budget of one phone', () => {
  it('admits at most 50 wrong guesses in a day to an attacker who waits out every refusal', async () => {
    const server = await startTestServer(realLimits);
    try {
      const phone = '09370000001';
      let guesses = 0;
      let elapsed = 0;
      // Time moves only when a request is refused, by exactly the Retry-After it names, so the
      // loop relies on that header being positive. Each admitted code is used up at once.
      while (elapsed < DAY_MS) {
        const answer = await request(server, phone);
        if (answer.status === 429) {
          const wait = Number(answer.headers.get('retry-after')) * 1000;
          server.advance(wait);
          elapsed += wait;
          continue;
        }
        guesses += await guessUntilLocked(server, phone, answer.body.dev_code);
      }
      // Ten codes in the day with five tries each: 10 × 5 = 50.
      expect(guesses).toBe(50);
    } finally {
      await server.close();
    }
  });

  it('gives a phone at most 10 codes in 24 hours, however spread out', async () => {
    const server = await startTestServer(realLimits);
    try {
      const phone = '09370000002';
      const statuses: number[] = [];
      // Requests go out at hours 0 to 10; the eleventh, at hour 10, is over the daily ten.
      for (let i = 0; i < 11; i++) {
        statuses.push((await request(server, phone)).status);
        server.advance(60 * 60 * 1000);
      }
      expect(statuses).toEqual([...Array(10).fill(200), 429]);
      // The loop has already moved the clock 11 hours, so 13 more bring it to exactly 24 hours
      // after the first request, which then no longer counts.
      server.advance(DAY_MS - 11 * 60 * 60 * 1000);
      expect((await request(server, phone)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('makes a phone wait 1, then 5, then 30 minutes after each locked code, and says so in Persian', async () => {
    // Keeps the relaxed request limits, so that the refusals measured here come from the lock and
    // not from the request interval or window.
    const server = await startTestServer();
    try {
      const phone = '09370000003';
      const waits: [string | null, string][] = [];
      let code = (await request(server, phone)).body.dev_code;
      for (let lock = 0; lock < 4; lock++) {
        await guessUntilLocked(server, phone, code);
        const refused = await request(server, phone);
        expect([refused.status, refused.body.error.code]).toEqual([429, 'RATE_LIMITED']);
        waits.push([refused.headers.get('retry-after'), refused.body.error.message]);
        // Stops one second short of the wait, 59 of 60 seconds the first time, to show the refusal
        // still holds; the last second then opens it. The early attempt must not lengthen the
        // wait.
        server.advance(Number(refused.headers.get('retry-after')) * 1000 - 1000);
        expect((await request(server, phone)).status).toBe(429);
        server.advance(1000);
        const next = await request(server, phone);
        expect(next.status).toBe(200);
        code = next.body.dev_code;
      }
      // The fourth lock repeats 1800: the wait stops growing at the third step.
      expect(waits.map(([seconds]) => seconds)).toEqual(['60', '300', '1800', '1800']);
      expect(waits.map(([, message]) => message.match(/[۰-۹]+ دقیقه/)?.[0])).toEqual(['۱ دقیقه', '۵ دقیقه', '۳۰ دقیقه', '۳۰ دقیقه']);
    } finally {
      await server.close();
    }
  });
});

describe('a stranger guessing the code of someone else\'s phone', () => {
  // The test client connects over loopback, so these entries make its X-Forwarded-For believed and
  // let one client play two callers.
  const LOOPBACK = ['127.0.0.1', '::1', '::ffff:127.0.0.1'];
  const from = (address: string) => ({ 'X-Forwarded-For': address });
  const STRANGER = from('203.0.113.66');
  const OWNER = from('198.51.100.7');

  it('locks the code he guessed at, but the owner asks for a new one from his own address and signs in, while the stranger waits', async () => {
    const server = await startTestServer({ ...realLimits, trustedProxies: LOOPBACK });
    try {
      const phone = '09370000030';
      const first = await request(server, phone, OWNER);
      expect(first.status).toBe(200);
      expect(await guessUntilLocked(server, phone, first.body.dev_code, STRANGER)).toBe(5);
      // The lock sits on the code itself, so even the right code from the owner's address is
      // refused.
      const lockedForOwner = await server.anonymous.post(VERIFY, { phone, code: first.body.dev_code }, { headers: OWNER });
      expect(lockedForOwner.body.error.code).toBe('OTP_LOCKED');

      // The owner waits out just the normal interval between requests, not the one-minute lock
      // wait, which falls on the address that guessed.
      server.advance(otpMinIntervalSeconds * 1000);
      const second = await request(server, phone, OWNER);
      expect(second.status).toBe(200);
      // The stranger cannot lock the new code as well while he waits; his guesses do not count.
      for (let i = 0; i < 5; i++) {
        // Five refused guesses would have been enough to lock the second code had they counted;
        // the sign-in below proves they did not.
        const guess = await server.anonymous.post(VERIFY, { phone, code: wrongFor(second.body.dev_code) }, { headers: STRANGER });
        expect([guess.status, guess.body.error.code]).toEqual([429, 'RATE_LIMITED']);
      }
      const signedIn = await server.anonymous.post(VERIFY, { phone, code: second.body.dev_code }, { headers: OWNER });
      expect(signedIn.status).toBe(200);

      // A different phone is refused too, so the wait follows the stranger's address. Its 60
      // seconds began at the lock, and the interval that has passed since is subtracted.
      const stranger = await request(server, '09370000031', STRANGER);
      expect([stranger.status, stranger.headers.get('retry-after')]).toEqual([429, String(60 - otpMinIntervalSeconds)]);
    } finally {
      await server.close();
    }
  });

  it('counts at most five tries of one code and one lock, however many wrong guesses arrive at once', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kavinor-guesses-'));
    // With a test engine URL the test gets a fresh database there; without one, databaseUrl stays
    // undefined and dataDir is what sets it apart.
    const base = testEngineUrl();
    const schema = base ? await freshDatabaseUrl(base) : undefined;
    const server = await startTestServer({ dataDir, databaseUrl: schema?.url, seed: false });
    try {
      const phone = '09370000032';
      const { body } = await request(server, phone);
      // The 30 guesses are sent without waiting for one another, so several may read the code
      // before any failure is stored.
      const answers = await Promise.all(
        Array.from({ length: 30 }, () => server.anonymous.post(VERIFY, { phone, code: wrongFor(body.dev_code) })),
      );
      // Four wrong codes, the fifth try locks; a guess that arrives after the lock is told so, or, if it
      // read the code before the lock, is told to wait.
      const codes = answers.map((a) => a.body.error.code as string);
      expect(codes.filter((c) => c === 'OTP_INVALID')).toHaveLength(4);
      expect(codes.filter((c) => c !== 'OTP_INVALID' && c !== 'OTP_LOCKED' && c !== 'RATE_LIMITED')).toEqual([]);
      expect(codes).toContain('OTP_LOCKED');

      // A second connection to the database the running server uses, with migration off because
      // the server has already prepared it.
      const db = await openDatabase({ dataDir, databaseUrl: schema?.url, migrate: false });
      try {
        const stored = await db.exec.selectFrom('otp_codes').select(['failed_attempts', 'locked']).where('phone', '=', phone).executeTakeFirst();
        // Thirty guesses arrived, yet the stored count stops at the five that were admitted.
        expect(stored).toEqual({ failed_attempts: 5, locked: 1 });
      } finally {
        await db.close();
      }
      // One lock, so the first wait, not one wait per guess that saw the code unlocked.
      expect((await request(server, phone)).headers.get('retry-after')).toBe('60');
    } finally {
      // The server closes before its directory is removed and its database dropped, since it holds
      // both open.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
      await schema?.drop();
    }
  });
});

describe('the client address behind a proxy', () => {
  // Two different phones, so a refusal of the second request can only come from the address they
  // share, not from a limit per phone.
  const twice = async (server: TestServer, first: string, second: string) => [
    (await request(server, '09370000010', { 'X-Forwarded-For': first })).status,
    (await request(server, '09370000011', { 'X-Forwarded-For': second })).status,
  ];

  it.each([
    ['two clients behind a trusted proxy count apart', ['127.0.0.1', '::1', '::ffff:127.0.0.1'], '203.0.113.5', '203.0.113.6', [200, 200]],
    ['one client behind a trusted proxy counts once', ['127.0.0.1', '::1', '::ffff:127.0.0.1'], '203.0.113.5', '203.0.113.5', [200, 429]],
    ['an address the client wrote left of the real one is ignored', ['127.0.0.0/8', '::1'], '203.0.113.5', '198.51.100.1, 203.0.113.5', [200, 429]],
    ['addresses of one IPv6 /64 count as one client', ['127.0.0.1', '::1'], '2001:db8:1:2::5', '2001:db8:1:2:ffff::9', [200, 429]],
    ['addresses of two IPv6 /64s count apart', ['127.0.0.1', '::1'], '2001:db8:1:2::5', '2001:db8:1:3::5', [200, 200]],
    ['without a trusted proxy the header is not believed', [], '203.0.113.5', '203.0.113.6', [200, 429]],
  ])('%s', async (_, trustedProxies, first, second, expected) => {
    // One request per address is allowed, so the second status tells whether both headers gave the
    // same key: 200 for two keys, 429 for one. With no trusted proxy both count as the loopback
    // peer.
    const server = await startTestServer({ trustedProxies, otpAddressMaxPerWindow: 1 });
    try {
      expect(await twice(server, first, second)).toEqual(expected);
    } finally {
      await server.close();
    }
  });
});

describe('rate-limit counters in the database', () => {
  it('hold across a restart and are shared by two services on one database', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kavinor-rates-'));
    const base = testEngineUrl();
    const schema = base ? await freshDatabaseUrl(base) : undefined;
    const limits = { dataDir, databaseUrl: schema?.url, otpPhoneMaxPerWindow: 1, seed: false };
    try {
      const first = await startTestServer(limits);
      expect((await request(first, '09370000020')).status).toBe(200);
      // Started while the first is still running; its refusal shows the count is read from the
      // shared database and not from one process's memory.
      const second = await startTestServer(limits);
      expect((await request(second, '09370000020')).status).toBe(429);
      await Promise.all([first.close(), second.close()]);

      const restarted = await startTestServer(limits);
      try {
        expect((await request(restarted, '09370000020')).status).toBe(429);
        // Another phone is still admitted, so the refusal above is that phone's own count
        // surviving the restart.
        expect((await request(restarted, '09370000021')).status).toBe(200);
      } finally {
        await restarted.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
      await schema?.drop();
    }
  });
});
