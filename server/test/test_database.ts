/**
 * A database of its own for one test: in memory on SQLite, or, when the suite runs against PostgreSQL
 * (DATABASE_URL set), a fresh schema in that database, dropped again on close.
 */
import { randomBytes } from 'node:crypto';

import pg from 'pg';

import { IN_MEMORY, openDatabase, type Db } from '../db/database';

export const testEngineUrl = (): string | undefined => process.env.DATABASE_URL?.trim() || undefined;

/** A connection URL whose every connection works in a new, empty schema, and how to drop that schema. */
export async function freshSchemaUrl(base: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  const drop = async () => {
    const client = new pg.Client({ connectionString: base });
    await client.connect();
    await client.query(`DROP SCHEMA ${schema} CASCADE`);
    await client.end();
  };
  return { url: url.toString(), drop };
}

/** Where the test service keeps its data: ":memory:", or a fresh PostgreSQL schema. */
export async function testStorage(): Promise<{ dataDir: string; databaseUrl?: string; drop: () => Promise<void> }> {
  const base = testEngineUrl();
  if (!base) return { dataDir: IN_MEMORY, drop: async () => {} };
  const { url, drop } = await freshSchemaUrl(base);
  return { dataDir: IN_MEMORY, databaseUrl: url, drop };
}

export async function testDatabase(): Promise<Db> {
  const storage = await testStorage();
  return openDatabase({ dataDir: storage.dataDir, databaseUrl: storage.databaseUrl, poolSize: 4, afterClose: storage.drop });
}
