/**
 * State that several service processes share, and the indexes the lists read by. Rate-limit hits:
 * one row per counted request (or locked code), so limits hold across restarts and processes.
 */
import type { Engine } from '../database';
import { unitNumberOrder } from '../engine_sql';

export const sharedState = (engine: Engine) => `
CREATE TABLE IF NOT EXISTS rate_hits (
  bucket TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rate_hits_key ON rate_hits(bucket, key, at);
CREATE INDEX IF NOT EXISTS rate_hits_at ON rate_hits(at);

CREATE INDEX IF NOT EXISTS units_listed ON units(building_id, (COALESCE(block, '')), (${unitNumberOrder(engine, 'number')}), number, id);
CREATE INDEX IF NOT EXISTS persons_listed ON persons(building_id, id);
CREATE INDEX IF NOT EXISTS token_families_user ON token_families(user_id);
`;
