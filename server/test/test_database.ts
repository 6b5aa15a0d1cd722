/**
 * A database of its own for one test: in memory on SQLite, or, when the suite runs against PostgreSQL
 * (DATABASE_URL set), a fresh database on that server, dropped again on close.
 */
import { randomBytes } from 'node:crypto';

import pg from 'pg';

import { IN_MEMORY, openDatabase, type Db } from '../db/database';

export const testEngineUrl = (): string | undefined => process.env.DATABASE_URL?.trim() || undefined;

/** A new, empty database on the server of `base`, and how to drop it again. */
export async function freshDatabaseUrl(base: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `t_${randomBytes(6).toString('hex')}`;
  const admin = async (text: string) => {
    const client = new pg.Client({ connectionString: base });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(base);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => admin(`DROP DATABASE ${name} WITH (FORCE)`) };
}

/** Where the test service keeps its data: ":memory:", or a fresh PostgreSQL database. */
export async function testStorage(): Promise<{ dataDir: string; databaseUrl?: string; drop: () => Promise<void> }> {
  const base = testEngineUrl();
  if (!base) return { dataDir: IN_MEMORY, drop: async () => {} };
  const { url, drop } = await freshDatabaseUrl(base);
  return { dataDir: IN_MEMORY, databaseUrl: url, drop };
}

/** `poolSize`: connections to PostgreSQL (a test of many writes at once takes as many as the service does). */
export async function testDatabase(poolSize = 4): Promise<Db> {
  const storage = await testStorage();
  return openDatabase({ dataDir: storage.dataDir, databaseUrl: storage.databaseUrl, poolSize, afterClose: storage.drop });
}
