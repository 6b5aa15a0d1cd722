/**
 * Access and refresh tokens, stored as SHA-256 hashes. Every sign-in opens a token family; each
 * refresh rotates the refresh token within it, and presenting a rotated one again (a sign of theft)
 * revokes the whole family.
 */
import { inTransaction, type Db } from '../db/database';
import { randomToken, sha256 } from './secrets';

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
}

export type RotateOutcome = { ok: true; tokens: TokenPair } | { ok: false; reason: 'unknown' | 'expired' | 'revoked' | 'reused' };

export function createTokenStore(db: Db, ttls: TokenTtls) {
  const newFamily = db.prepare('INSERT INTO token_families (user_id, role, created_at) VALUES (?, ?, ?)');
  const addAccess = db.prepare('INSERT INTO access_tokens (token_hash, family_id, expires_at) VALUES (?, ?, ?)');
  const addRefresh = db.prepare('INSERT INTO refresh_tokens (token_hash, family_id, expires_at) VALUES (?, ?, ?)');
  const findAccess = db.prepare<[string, number], { user_id: number; role: Role; family_id: number }>(
    `SELECT f.user_id, f.role, a.family_id FROM access_tokens a JOIN token_families f ON f.id = a.family_id
     WHERE a.token_hash = ? AND a.expires_at > ? AND f.revoked_at IS NULL`,
  );
  const findRefresh = db.prepare<[string], { family_id: number; expires_at: number; rotated_at: number | null; revoked_at: number | null }>(
    `SELECT r.family_id, r.expires_at, r.rotated_at, f.revoked_at FROM refresh_tokens r
     JOIN token_families f ON f.id = r.family_id WHERE r.token_hash = ?`,
  );
  const markRotated = db.prepare('UPDATE refresh_tokens SET rotated_at = ? WHERE token_hash = ?');
  const revokeFamily = db.prepare('UPDATE token_families SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL');
  const dropAccess = db.prepare('DELETE FROM access_tokens WHERE family_id = ?');
  const purgeAccess = db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?');

  const issue = (familyId: number, now: number): TokenPair => {
    const pair = { access_token: randomToken(), refresh_token: randomToken() };
    addAccess.run(sha256(pair.access_token), familyId, now + ttls.accessMs);
    addRefresh.run(sha256(pair.refresh_token), familyId, now + ttls.refreshMs);
    return pair;
  };

  return {
    signIn(userId: number, role: Role, now: number): TokenPair {
      return inTransaction(db, () => {
        purgeAccess.run(now);
        const familyId = Number(newFamily.run(userId, role, now).lastInsertRowid);
        return issue(familyId, now);
      });
    },

    session(accessToken: string, now: number): Session | undefined {
      const row = findAccess.get(sha256(accessToken), now);
      return row && { userId: row.user_id, role: row.role, familyId: row.family_id };
    },

    rotate(refreshToken: string, now: number): RotateOutcome {
      return inTransaction(db, (): RotateOutcome => {
        const hash = sha256(refreshToken);
        const row = findRefresh.get(hash);
        if (!row) return { ok: false, reason: 'unknown' };
        if (row.revoked_at !== null) return { ok: false, reason: 'revoked' };
        if (row.rotated_at !== null) {
          revokeFamily.run(now, row.family_id);
          dropAccess.run(row.family_id);
          return { ok: false, reason: 'reused' };
        }
        if (row.expires_at <= now) return { ok: false, reason: 'expired' };
        markRotated.run(now, hash);
        return { ok: true, tokens: issue(row.family_id, now) };
      });
    },
  };
}

export type TokenStore = ReturnType<typeof createTokenStore>;
