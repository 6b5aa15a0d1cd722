/** One pending sign-in code per phone, stored as a keyed hash with its expiry and the tries made on it. */
import { inTransaction, type Db } from '../db/database';
import type { Row } from '../db/tables';

/** A pending code; `failed_attempts` counts the tries made on it, the right one included (a code takes at most the allowed number). */
export type OtpRow = Pick<Row<'otp_codes'>, 'phone' | 'code_hash' | 'expires_at' | 'failed_attempts' | 'locked'>;

export function createOtpStore(db: Db) {
  const deleteCodes = () => db.exec.deleteFrom('otp_codes');

  return {
    save: (phone: string, hash: string, expiresAt: number, now: number): Promise<void> =>
      inTransaction(db, async () => {
        await deleteCodes().where('expires_at', '<', now).execute();
        await db.exec
          .insertInto('otp_codes')
          .values({ phone, code_hash: hash, expires_at: expiresAt, failed_attempts: 0, locked: 0, created_at: now })
          .onConflict((oc) =>
            oc.column('phone').doUpdateSet((eb) => ({
              code_hash: eb.ref('excluded.code_hash'),
              expires_at: eb.ref('excluded.expires_at'),
              failed_attempts: 0,
              locked: 0,
              created_at: eb.ref('excluded.created_at'),
            })),
          )
          .execute();
      }),
    find: (phone: string): Promise<OtpRow | undefined> =>
      db.exec.selectFrom('otp_codes').select(['phone', 'code_hash', 'expires_at', 'failed_attempts', 'locked']).where('phone', '=', phone).executeTakeFirst(),
    /**
     * Takes one try of the code stored as `hash`: the number of this try (1 for the first), or undefined
     * when the code has no try left or was replaced meanwhile. The try with the last number locks it.
     */
    async takeTry(phone: string, hash: string, max: number): Promise<number | undefined> {
      // The check of the limit and the count of the try are one statement: however many guesses arrive at
      // once, only the allowed number of them ever gets a row back, and only those are compared.
      const row = await db.exec
        .updateTable('otp_codes')
        .set((eb) => ({
          failed_attempts: eb('failed_attempts', '+', 1),
          locked: eb.case().when(eb('failed_attempts', '+', 1), '>=', max).then(1).else(0).end(),
        }))
        .where('phone', '=', phone)
        .where('code_hash', '=', hash)
        .where('failed_attempts', '<', max)
        .returning('failed_attempts as tries')
        .executeTakeFirst();
      return row?.tries;
    },
    /** Spends the code stored as `hash`: true for the one caller that removed it, so a code signs in once. */
    spend: async (phone: string, hash: string): Promise<boolean> =>
      (await deleteCodes().where('phone', '=', phone).where('code_hash', '=', hash).executeTakeFirst()).numDeletedRows > 0n,
    remove: async (phone: string): Promise<void> => void (await deleteCodes().where('phone', '=', phone).execute()),
  };
}

export type OtpStore = ReturnType<typeof createOtpStore>;
