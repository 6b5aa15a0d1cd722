// The floor the service is measured against, in the same run: a minimal Hono server whose one route
// reads 20 rows by an index and answers them as JSON, on SQLite (one process, a WAL file, one
// statement prepared once) or on PostgreSQL (WORKERS processes on one port, a pool of 10 each, one
// named statement). Nothing else: no session, no access check, no logging.
//
//   PORT=9260 DATA_DIR=/tmp/x node bench/floor_server.mjs
//   PORT=9260 DATABASE_URL=postgres://… WORKERS=15 node bench/floor_server.mjs
import cluster from 'node:cluster';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { serve } from '@hono/node-server';
import Database from 'better-sqlite3';
import { Hono } from 'hono';
import pg from 'pg';

const GROUPS = 500;
const ROWS_PER_GROUP = 20;
const port = Number(process.env.PORT ?? 9260);
const url = process.env.DATABASE_URL;
const workers = Number(process.env.WORKERS ?? 1);
const READ = 'SELECT id, group_id, title, amount, created_at FROM floor_rows WHERE group_id = $1 ORDER BY id LIMIT 20';

const rowsOf = () =>
  Array.from({ length: GROUPS * ROWS_PER_GROUP }, (_, i) => [Math.floor(i / ROWS_PER_GROUP) + 1, `ردیف ${i + 1}`, 1_000_000 + i, '2025-05-10T08:00:00Z']);

async function preparePostgres() {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query('DROP TABLE IF EXISTS floor_rows');
  await client.query('CREATE TABLE floor_rows (id SERIAL PRIMARY KEY, group_id INTEGER NOT NULL, title TEXT NOT NULL, amount BIGINT NOT NULL, created_at TEXT NOT NULL)');
  await client.query('CREATE INDEX floor_rows_group ON floor_rows (group_id, id)');
  const rows = rowsOf();
  for (let at = 0; at < rows.length; at += 500) {
    const batch = rows.slice(at, at + 500);
    const values = batch.map((_, i) => `($${i * 4 + 1}, $${i * 4 + 2}, $${i * 4 + 3}, $${i * 4 + 4})`).join(', ');
    await client.query(`INSERT INTO floor_rows (group_id, title, amount, created_at) VALUES ${values}`, batch.flat());
  }
  await client.query('ANALYZE floor_rows');
  await client.end();
}

function sqliteRead() {
  const dir = process.env.DATA_DIR ?? '.';
  mkdirSync(dir, { recursive: true });
  const file = new Database(join(dir, 'floor.sqlite'));
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = NORMAL');
  file.exec('DROP TABLE IF EXISTS floor_rows');
  file.exec('CREATE TABLE floor_rows (id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL, title TEXT NOT NULL, amount INTEGER NOT NULL, created_at TEXT NOT NULL)');
  file.exec('CREATE INDEX floor_rows_group ON floor_rows (group_id, id)');
  const insert = file.prepare('INSERT INTO floor_rows (group_id, title, amount, created_at) VALUES (?, ?, ?, ?)');
  file.transaction((rows) => rows.forEach((row) => insert.run(...row)))(rowsOf());
  const read = file.prepare(READ.replace('$1', '?'));
  return async (group) => read.all(group);
}

function postgresRead() {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  return async (group) => (await pool.query({ name: 'floor_read', text: READ, values: [group] })).rows;
}

function listen(read) {
  const app = new Hono();
  app.get('/rows', async (c) => c.json({ items: await read(Number(c.req.query('group') ?? 1)) }));
  serve({ fetch: app.fetch, port, hostname: '127.0.0.1' });
}

if (!url) {
  listen(sqliteRead());
} else if (cluster.isPrimary) {
  await preparePostgres();
  for (let i = 0; i < workers; i++) cluster.fork();
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    process.exit(0);
  });
} else {
  listen(postgresRead());
}
