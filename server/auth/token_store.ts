/**
 * Access and refresh tokens, stored as SHA-256 hashes. Every sign-in opens a token family; each
 * refresh rotates the refresh token within it, and presenting a rotated one again (a sign of theft)
 * revokes the whole family, unless it comes within the grace window: tabs of one browser that
 * refreshed together then all receive the pair the first of them was given.
 */
import { inTransaction, type Db } from '../db/database';
import { statement } from '../db/statement';
import { openWith, randomToken, sealFor, sha256 } from './secrets';

export type Role = 'manager' | 'resident';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export interface Session {
  userId: number;
  role: Role;
  familyId: number;
}

export interface TokenTtls {
  accessMs: number;
  refreshMs: number;
  /** How long a rotated refresh token still answers with the pair it was rotated into. */
  graceMs: number;
}

export type RotateOutcome = { ok: true; tokens: TokenPair } | { ok: false; reason: 'unknown' | 'expired' | 'revoked' | 'reused' };

export function createTokenStore(db: Db, ttls: TokenTtls) {
  // Every request of a signed-in user reads its session, so its SQL is written out once.
  const sessionOf = statement<{ user_id: number; role: Role; family_id: number }>(
    db,
    `SELECT f.user_id, f.role, a.family_id FROM access_tokens a JOIN token_families f ON f.id = a.family_id
     WHERE a.token_hash = @hash AND a.expires_at > @now AND f.revoked_at IS NULL`,
  );

  const findRefresh = (hash: string) =>
    db.exec
      .selectFrom('refresh_tokens as r')
      .innerJoin('token_families as f', 'f.id', 'r.family_id')
      .select(['r.family_id', 'r.expires_at', 'r.rotated_at', 'f.revoked_at'])
      .where('r.token_hash', '=', hash)
      .executeTakeFirst();

  const endFamily = async (family: number, now: number) => {
    await db.exec.updateTable('token_families').set({ revoked_at: now }).where('id', '=', family).where('revoked_at', 'is', null).execute();
    await db.exec.deleteFrom('access_tokens').where('family_id', '=', family).execute();
    await db.exec.deleteFrom('refresh_successors').where('family_id', '=', family).execute();
  };

  /** The pair `refreshToken` was rotated into, when it was rotated within the grace window. */
  const successorOf = async (refreshToken: string, hash: string, now: number): Promise<TokenPair | undefined> => {
    const row = await db.exec.selectFrom('refresh_successors').select('sealed').where('token_hash', '=', hash).where('until', '>=', now).executeTakeFirst();
    const plain = row && openWith(refreshToken, Buffer.from(row.sealed));
    return plain === undefined ? undefined : (JSON.parse(plain) as TokenPair);
  };

  const issue = async (family: number, now: number): Promise<TokenPair> => {
    const pair = { access_token: randomToken(), refresh_token: randomToken() };
    await db.exec.insertInto('access_tokens').values({ token_hash: sha256(pair.access_token), family_id: family, expires_at: now + ttls.accessMs }).execute();
    await db.exec.insertInto('refresh_tokens').values({ token_hash: sha256(pair.refresh_token), family_id: family, expires_at: now + ttls.refreshMs }).execute();
    return pair;
  };

  return {
    async signIn(userId: number, role: Role, now: number): Promise<TokenPair> {
      // The sweep of expired access tokens stands on its own: inside the sign-in's serialisable
      // transaction, its read of the expiry index made sign-ins at once refuse each other.
      await db.exec.deleteFrom('access_tokens').where('expires_at', '<=', now).execute();
      // Only new rows, decided on nothing read: no sign-in can change what another writes.
      return inTransaction(
        db,
        async () => {
          const family = await db.exec.insertInto('token_families').values({ user_id: userId, role, created_at: now }).returning('id').executeTakeFirstOrThrow();
          return issue(family.id, now);
        },
        { isolation: 'row locks' },
      );
    },

    async session(accessToken: string, now: number): Promise<Session | undefined> {
      const row = await sessionOf.get({ hash: sha256(accessToken), now });
      return row && { userId: row.user_id, role: row.role, familyId: row.family_id };
    },

    rotate: (refreshToken: string, now: number): Promise<RotateOutcome> =>
      inTransaction(db, async (): Promise<RotateOutcome> => {
        await db.exec.deleteFrom('refresh_successors').where('until', '<', now).execute();
        const hash = sha256(refreshToken);
        const row = await findRefresh(hash);
        if (!row) return { ok: false, reason: 'unknown' };
        if (row.revoked_at !== null) return { ok: false, reason: 'revoked' };
        const reuse = async (): Promise<RotateOutcome> => {
          const successor = await successorOf(refreshToken, hash, now);
          if (successor) return { ok: true, tokens: successor };
          await endFamily(row.family_id, now);
          return { ok: false, reason: 'reused' };
        };
        if (row.rotated_at !== null) return reuse();
        if (row.expires_at <= now) return { ok: false, reason: 'expired' };
        // Only the first of two rotations of one token at once changes the row; the second sees it rotated.
        const marked = await db.exec.updateTable('refresh_tokens').set({ rotated_at: now }).where('token_hash', '=', hash).where('rotated_at', 'is', null).executeTakeFirst();
        if (marked.numUpdatedRows === 0n) return reuse();
        const tokens = await issue(row.family_id, now);
        if (ttls.graceMs > 0) {
          await db.exec
            .insertInto('refresh_successors')
            .values({ token_hash: hash, family_id: row.family_id, sealed: sealFor(refreshToken, JSON.stringify(tokens)), until: now + ttls.graceMs })
            .execute();
        }
        return { ok: true, tokens };
      }),

    /** Ends the family of `refreshToken` (spent or not): none of its tokens works afterwards. */
    revoke: (refreshToken: string, now: number): Promise<void> =>
      inTransaction(db, async () => {
        const row = await findRefresh(sha256(refreshToken));
        if (row) await endFamily(row.family_id, now);
      }),
  };
}

export type TokenStore = ReturnType<typeof createTokenStore>;
