/** One pending sign-in code per phone, stored as a keyed hash with its expiry and the tries made on it. */
import { inTransaction, type Db } from '../db/database';
import { statement } from '../db/statement';

export interface OtpRow {
  phone: string;
  code_hash: string;
  expires_at: number;
  /** Tries made on this code, the right one included; a code takes at most the allowed number. */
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
  // The check of the limit and the count of the try are one statement: however many guesses arrive at
  // once, only the allowed number of them ever gets a row back, and only those are compared.
  const takeTry = statement<{ tries: number }>(
    db,
    `UPDATE otp_codes SET failed_attempts = failed_attempts + 1,
       locked = CASE WHEN failed_attempts + 1 >= @max THEN 1 ELSE 0 END
     WHERE phone = @phone AND code_hash = @hash AND failed_attempts < @max
     RETURNING failed_attempts AS tries`,
  );
  const spend = statement(db, 'DELETE FROM otp_codes WHERE phone = @phone AND code_hash = @hash');
  const remove = statement(db, 'DELETE FROM otp_codes WHERE phone = @phone');
  const purge = statement(db, 'DELETE FROM otp_codes WHERE expires_at < @now');

  return {
    save: (phone: string, hash: string, expiresAt: number, now: number): Promise<void> =>
      inTransaction(db, async () => {
        await purge.run({ now });
        await upsert.run({ phone, hash, expiresAt, now });
      }),
    find: (phone: string): Promise<OtpRow | undefined> => find.get({ phone }),
    /**
     * Takes one try of the code stored as `hash`: the number of this try (1 for the first), or undefined
     * when the code has no try left or was replaced meanwhile. The try with the last number locks it.
     */
    async takeTry(phone: string, hash: string, max: number): Promise<number | undefined> {
      const { rows } = await takeTry.run({ phone, hash, max });
      return rows[0]?.tries;
    },
    /** Spends the code stored as `hash`: true for the one caller that removed it, so a code signs in once. */
    spend: async (phone: string, hash: string): Promise<boolean> => (await spend.run({ phone, hash })).changes > 0,
    remove: async (phone: string): Promise<void> => void (await remove.run({ phone })),
  };
}

export type OtpStore = ReturnType<typeof createOtpStore>;
