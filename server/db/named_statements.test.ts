import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { testDatabase } from '../test/test_database';
import { inTransaction, type Db } from './database';
import { PER_CONNECTION, statementName } from './named_statements';
import { statement } from './statement';

let db: Db;
beforeEach(async () => {
  db = await testDatabase();
});
afterEach(() => db.close());

/** What the connection this call runs on has prepared, by name. */
async function preparedHere(): Promise<Map<string, string>> {
  const { rows } = await sql<{ name: string; statement: string }>`SELECT name, statement FROM pg_prepared_statements`.execute(db.exec);
  return new Map(rows.map((row) => [row.name, row.statement]));
}

describe.runIf(process.env.DATABASE_URL)('statements on PostgreSQL', () => {
  it('prepares a query once per connection under the name of its text, and answers as before', async () => {
    const query = () => db.exec.selectFrom('users').select('id').where('phone', '=', '09120000000');
    const text = query().compile().sql;
    await inTransaction(db, async () => {
      await db.exec.insertInto('users').values({ phone: '09120000000', created_at: '2025-05-10T08:00:00Z' }).execute();
      const first = await query().execute();
      const again = await query().execute();
      expect(again).toEqual(first);
      expect(first).toHaveLength(1);
      expect((await preparedHere()).get(statementName(text))).toBe(text);
    });
  });

  it('leaves schema changes and transaction control unnamed', async () => {
    await inTransaction(db, async () => {
      await statement(db, 'CREATE TEMPORARY TABLE scratch (n INTEGER)').run();
      await statement(db, 'INSERT INTO scratch (n) VALUES (@n)').run({ n: 1 });
      const prepared = [...(await preparedHere()).values()];
      expect(prepared).toContain('INSERT INTO scratch (n) VALUES ($1)');
      expect(prepared.filter((text) => /^\s*(create|begin|start|commit)/i.test(text))).toEqual([]);
    });
  });

  it(`prepares at most ${PER_CONNECTION} texts on one connection and sends the rest unnamed`, async () => {
    const beyond = PER_CONNECTION + 20;
    await inTransaction(db, async () => {
      for (let i = 0; i < beyond; i++) {
        const row = await statement<{ n: unknown }>(db, `SELECT CAST(@n AS INTEGER) + ${i} AS n`).get({ n: 1 });
        expect(Number(row!.n)).toBe(1 + i);
      }
      const prepared = await preparedHere();
      expect(prepared.size).toBe(PER_CONNECTION);
      expect(prepared.has(statementName(`SELECT CAST($1 AS INTEGER) + ${beyond - 1} AS n`))).toBe(false);
    });
  });
});
