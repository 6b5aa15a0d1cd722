/**
 * State that several service processes share, and the indexes the lists read by. Rate-limit hits:
 * one row per counted request (or locked code), so limits hold across restarts and processes.
 */
import type { Engine } from '../executor';

// The unit order as it was first indexed: the leading digits cast to an integer.
const firstUnitOrder = (engine: Engine) =>
  engine === 'sqlite' ? 'CAST(number AS INTEGER)' : "COALESCE(CAST(substring(number from '^[0-9]+') AS BIGINT), 0)";

export const sharedState = (engine: Engine) => `
CREATE TABLE IF NOT EXISTS rate_hits (
  bucket TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rate_hits_key ON rate_hits(bucket, key, at);
CREATE INDEX IF NOT EXISTS rate_hits_at ON rate_hits(at);

CREATE INDEX IF NOT EXISTS units_listed ON units(building_id, (COALESCE(block, '')), (${firstUnitOrder(engine)}), number, id);
CREATE INDEX IF NOT EXISTS persons_listed ON persons(building_id, id);
CREATE INDEX IF NOT EXISTS token_families_user ON token_families(user_id);
`;
