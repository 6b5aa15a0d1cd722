/** One pending sign-in code per phone, stored as a keyed hash with its expiry and wrong tries. */
import type { Db } from '../db/database';

export interface OtpRow {
  phone: string;
  code_hash: string;
  expires_at: number;
  failed_attempts: number;
  locked: number;
}

export function createOtpStore(db: Db) {
  const upsert = db.prepare(
    `INSERT INTO otp_codes (phone, code_hash, expires_at, failed_attempts, locked, created_at)
     VALUES (@phone, @hash, @expiresAt, 0, 0, @now)
     ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       failed_attempts = 0, locked = 0, created_at = excluded.created_at`,
  );
  const find = db.prepare<[string], OtpRow>('SELECT * FROM otp_codes WHERE phone = ?');
  const fail = db.prepare(
    'UPDATE otp_codes SET failed_attempts = failed_attempts + 1, locked = (failed_attempts + 1 >= @max) WHERE phone = @phone',
  );
  const remove = db.prepare('DELETE FROM otp_codes WHERE phone = ?');
  const purge = db.prepare('DELETE FROM otp_codes WHERE expires_at < ?');

  return {
    save(phone: string, hash: string, expiresAt: number, now: number): void {
      purge.run(now);
      upsert.run({ phone, hash, expiresAt, now });
    },
    find: (phone: string): OtpRow | undefined => find.get(phone),
    /** Counts a wrong try and answers whether the code is now locked. */
    recordFailure(phone: string, max: number): boolean {
      fail.run({ phone, max });
      return find.get(phone)?.locked === 1;
    },
    consume: (phone: string): void => void remove.run(phone),
  };
}

export type OtpStore = ReturnType<typeof createOtpStore>;
