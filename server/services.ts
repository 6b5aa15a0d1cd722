/** Builds every store once per database (their statements are prepared here) and the route guards. */
import { createGuards } from './auth/guard';
import { createOtpStore } from './auth/otp_store';
import { codeHasher } from './auth/secrets';
import { createTokenStore } from './auth/token_store';
import { createUserStore } from './auth/user_store';
import type { ServerConfig } from './config';
import type { Db } from './db/database';
import { createBuildingStore } from './buildings/building_store';

export function createServices(db: Db, config: ServerConfig) {
  const tokens = createTokenStore(db, {
    accessMs: config.accessTokenTtlSeconds * 1000,
    refreshMs: config.refreshTokenTtlSeconds * 1000,
  });
  return {
    config,
    db,
    otp: createOtpStore(db),
    users: createUserStore(db),
    tokens,
    hasher: codeHasher(),
    guards: createGuards(tokens, config.now),
    buildings: createBuildingStore(db),
  };
}

export type Services = ReturnType<typeof createServices>;
