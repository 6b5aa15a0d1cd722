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
  const newFamily = statement<{ id: number }>(db, 'INSERT INTO token_families (user_id, role, created_at) VALUES (@user, @role, @now) RETURNING id');
  const addAccess = statement(db, 'INSERT INTO access_tokens (token_hash, family_id, expires_at) VALUES (@hash, @family, @expires)');
  const addRefresh = statement(db, 'INSERT INTO refresh_tokens (token_hash, family_id, expires_at) VALUES (@hash, @family, @expires)');
  const findAccess = statement<{ user_id: number; role: Role; family_id: number }>(
    db,
    `SELECT f.user_id, f.role, a.family_id FROM access_tokens a JOIN token_families f ON f.id = a.family_id
     WHERE a.token_hash = @hash AND a.expires_at > @now AND f.revoked_at IS NULL`,
  );
  const findRefresh = statement<{ family_id: number; expires_at: number; rotated_at: number | null; revoked_at: number | null }>(
    db,
    `SELECT r.family_id, r.expires_at, r.rotated_at, f.revoked_at FROM refresh_tokens r
     JOIN token_families f ON f.id = r.family_id WHERE r.token_hash = @hash`,
  );
  // Only the first of two rotations of one token at once changes the row; the second sees it rotated.
  const markRotated = statement(db, 'UPDATE refresh_tokens SET rotated_at = @now WHERE token_hash = @hash AND rotated_at IS NULL');
  const revokeFamily = statement(db, 'UPDATE token_families SET revoked_at = @now WHERE id = @family AND revoked_at IS NULL');
  const dropAccess = statement(db, 'DELETE FROM access_tokens WHERE family_id = @family');
  const purgeAccess = statement(db, 'DELETE FROM access_tokens WHERE expires_at <= @now');
  const addSuccessor = statement(db, 'INSERT INTO refresh_successors (token_hash, family_id, sealed, until) VALUES (@hash, @family, @sealed, @until)');
  const findSuccessor = statement<{ sealed: Buffer }>(db, 'SELECT sealed FROM refresh_successors WHERE token_hash = @hash AND until >= @now');
  const dropSuccessors = statement(db, 'DELETE FROM refresh_successors WHERE family_id = @family');
  const purgeSuccessors = statement(db, 'DELETE FROM refresh_successors WHERE until < @now');

  const endFamily = async (family: number, now: number) => {
    await revokeFamily.run({ now, family });
    await dropAccess.run({ family });
    await dropSuccessors.run({ family });
  };

  /** The pair `refreshToken` was rotated into, when it was rotated within the grace window. */
  const successorOf = async (refreshToken: string, hash: string, now: number): Promise<TokenPair | undefined> => {
    const row = await findSuccessor.get({ hash, now });
    const plain = row && openWith(refreshToken, Buffer.from(row.sealed));
    return plain === undefined ? undefined : (JSON.parse(plain) as TokenPair);
  };

  const issue = async (family: number, now: number): Promise<TokenPair> => {
    const pair = { access_token: randomToken(), refresh_token: randomToken() };
    await addAccess.run({ hash: sha256(pair.access_token), family, expires: now + ttls.accessMs });
    await addRefresh.run({ hash: sha256(pair.refresh_token), family, expires: now + ttls.refreshMs });
    return pair;
  };

  return {
    signIn: (userId: number, role: Role, now: number): Promise<TokenPair> =>
      inTransaction(db, async () => {
        await purgeAccess.run({ now });
        const { rows } = await newFamily.run({ user: userId, role, now });
        return issue(rows[0].id, now);
      }),

    async session(accessToken: string, now: number): Promise<Session | undefined> {
      const row = await findAccess.get({ hash: sha256(accessToken), now });
      return row && { userId: row.user_id, role: row.role, familyId: row.family_id };
    },

    rotate: (refreshToken: string, now: number): Promise<RotateOutcome> =>
      inTransaction(db, async (): Promise<RotateOutcome> => {
        await purgeSuccessors.run({ now });
        const hash = sha256(refreshToken);
        const row = await findRefresh.get({ hash });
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
        if ((await markRotated.run({ now, hash })).changes === 0) return reuse();
        const tokens = await issue(row.family_id, now);
        if (ttls.graceMs > 0) {
          await addSuccessor.run({ hash, family: row.family_id, sealed: sealFor(refreshToken, JSON.stringify(tokens)), until: now + ttls.graceMs });
        }
        return { ok: true, tokens };
      }),

    /** Ends the family of `refreshToken` (spent or not): none of its tokens works afterwards. */
    revoke: (refreshToken: string, now: number): Promise<void> =>
      inTransaction(db, async () => {
        const row = await findRefresh.get({ hash: sha256(refreshToken) });
        if (row) await endFamily(row.family_id, now);
      }),
  };
}

export type TokenStore = ReturnType<typeof createTokenStore>;
