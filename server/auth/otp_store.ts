/** One pending sign-in code per phone, stored as a keyed hash with its expiry and wrong tries. */
import { inTransaction, type Db } from '../db/database';
import { statement } from '../db/statement';

export interface OtpRow {
  phone: string;
  code_hash: string;
  expires_at: number;
  failed_attempts: number;
  locked: number;
}

export function createOtpStore(db: Db) {
  const upsert = statement(
    db,
    `INSERT INTO otp_codes (phone, code_hash, expires_at, failed_attempts, locked, created_at)
     VALUES (@phone, @hash, @expiresAt, 0, 0, @now)
     ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       failed_attempts = 0, locked = 0, created_at = excluded.created_at`,
  );
  const find = statement<OtpRow>(db, 'SELECT phone, code_hash, expires_at, failed_attempts, locked FROM otp_codes WHERE phone = @phone');
  // One statement counts the try and answers the result, so two wrong guesses at once both count.
  const fail = statement<{ locked: number }>(
    db,
    `UPDATE otp_codes SET failed_attempts = failed_attempts + 1,
       locked = CASE WHEN failed_attempts + 1 >= @max THEN 1 ELSE 0 END
     WHERE phone = @phone RETURNING locked`,
  );
  const remove = statement(db, 'DELETE FROM otp_codes WHERE phone = @phone');
  const purge = statement(db, 'DELETE FROM otp_codes WHERE expires_at < @now');

  return {
    save: (phone: string, hash: string, expiresAt: number, now: number): Promise<void> =>
      inTransaction(db, async () => {
        await purge.run({ now });
        await upsert.run({ phone, hash, expiresAt, now });
      }),
    find: (phone: string): Promise<OtpRow | undefined> => find.get({ phone }),
    /** Counts a wrong try and answers whether the code is now locked. */
    async recordFailure(phone: string, max: number): Promise<boolean> {
      const { rows } = await fail.run({ phone, max });
      return rows[0]?.locked === 1;
    },
    /** Spends the code: true for the one caller that removed it, so a code signs in once. */
    consume: async (phone: string): Promise<boolean> => (await remove.run({ phone })).changes > 0,
  };
}

export type OtpStore = ReturnType<typeof createOtpStore>;
