/**
 * Access and refresh tokens, stored as SHA-256 hashes. Every sign-in opens a token family; each
 * refresh rotates the refresh token within it, and presenting a rotated one again (a sign of theft)
 * revokes the whole family, unless it comes within the grace window: tabs of one browser that
 * refreshed together then all receive the pair the first of them was given.
 */
import { inTransaction, type Db } from '../db/database';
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

/**
 * The pair a refresh token was rotated into, kept for the grace window only, sealed under a key
 * derived from that refresh token: the database alone can open none of it.
 */
const SUCCESSORS_SCHEMA = `
CREATE TABLE IF NOT EXISTS refresh_successors (
  token_hash TEXT PRIMARY KEY REFERENCES refresh_tokens(token_hash),
  family_id INTEGER NOT NULL REFERENCES token_families(id),
  sealed BLOB NOT NULL,
  until INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS refresh_successors_family ON refresh_successors(family_id);
`;

export type RotateOutcome = { ok: true; tokens: TokenPair } | { ok: false; reason: 'unknown' | 'expired' | 'revoked' | 'reused' };

export function createTokenStore(db: Db, ttls: TokenTtls) {
  db.exec(SUCCESSORS_SCHEMA);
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
  const addSuccessor = db.prepare('INSERT INTO refresh_successors (token_hash, family_id, sealed, until) VALUES (?, ?, ?, ?)');
  const findSuccessor = db.prepare<[string, number], { sealed: Buffer }>('SELECT sealed FROM refresh_successors WHERE token_hash = ? AND until >= ?');
  const dropSuccessors = db.prepare('DELETE FROM refresh_successors WHERE family_id = ?');
  const purgeSuccessors = db.prepare('DELETE FROM refresh_successors WHERE until < ?');

  const endFamily = (familyId: number, now: number) => {
    revokeFamily.run(now, familyId);
    dropAccess.run(familyId);
    dropSuccessors.run(familyId);
  };

  /** The pair `refreshToken` was rotated into, when it was rotated within the grace window. */
  const successorOf = (refreshToken: string, hash: string, now: number): TokenPair | undefined => {
    const row = findSuccessor.get(hash, now);
    const plain = row && openWith(refreshToken, row.sealed);
    return plain === undefined ? undefined : (JSON.parse(plain) as TokenPair);
  };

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
        purgeSuccessors.run(now);
        const hash = sha256(refreshToken);
        const row = findRefresh.get(hash);
        if (!row) return { ok: false, reason: 'unknown' };
        if (row.revoked_at !== null) return { ok: false, reason: 'revoked' };
        if (row.rotated_at !== null) {
          const successor = successorOf(refreshToken, hash, now);
          if (successor) return { ok: true, tokens: successor };
          endFamily(row.family_id, now);
          return { ok: false, reason: 'reused' };
        }
        if (row.expires_at <= now) return { ok: false, reason: 'expired' };
        markRotated.run(now, hash);
        const tokens = issue(row.family_id, now);
        if (ttls.graceMs > 0) addSuccessor.run(hash, row.family_id, sealFor(refreshToken, JSON.stringify(tokens)), now + ttls.graceMs);
        return { ok: true, tokens };
      });
    },

    /** Ends the family of `refreshToken` (spent or not): none of its tokens works afterwards. */
    revoke(refreshToken: string, now: number): void {
      inTransaction(db, () => {
        const row = findRefresh.get(sha256(refreshToken));
        if (row) endFamily(row.family_id, now);
      });
    },
  };
}

export type TokenStore = ReturnType<typeof createTokenStore>;
