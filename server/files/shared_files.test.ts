/**
 * Two service processes, each with a data folder of its own, on one PostgreSQL database and one S3
 * bucket (a local stand-in): what is uploaded through one is served by the other, and a backup holds
 * the bucket's objects, which a restore puts into another, empty bucket.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';

import pg from 'pg';
import * as tar from 'tar';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startService, type StartedService } from '../../e2e/support/service';
import { startPostgres } from '../../scripts/postgres.mjs';
import { DEMO_PHONES } from '../seed';
import { testClient, type TestClient } from '../test/client';
import { startS3StandIn, type S3StandIn } from '../test/s3_stand_in';
import { freshDatabaseUrl, testEngineUrl } from '../test/test_database';
import { objectStoreBytes } from './object_store';

const run = promisify(execFile);

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = (s.address() as { port: number });
      s.close(() => resolve(port));
    });
  });

/** The PostgreSQL server of the suite (DATABASE_URL), else a throwaway cluster of this file's own, else none. */
async function postgresServer(): Promise<{ base: string; stop: () => void } | undefined> {
  const base = testEngineUrl();
  if (base) return { base, stop: () => {} };
  const cluster = startPostgres(await freePort());
  return cluster.skipped === undefined ? { base: cluster.url, stop: cluster.stop } : undefined;
}

const drained = async (stream: Readable | tar.ReadEntry) => {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return new Uint8Array(Buffer.concat(chunks));
};

interface Process extends StartedService, TestClient {
  url: string;
}

const ALWAYS_AVAILABLE = { OTP_MIN_INTERVAL_SECONDS: '0', OTP_PHONE_MAX_PER_WINDOW: '100', OTP_ADDRESS_MAX_PER_WINDOW: '100', VERIFY_ADDRESS_MAX_PER_WINDOW: '100' };

describe('files in an S3 bucket shared by two service processes', () => {
  const cleanups: (() => Promise<unknown> | void)[] = [];
  let postgres: Awaited<ReturnType<typeof postgresServer>>;
  let s3: S3StandIn;
  let database: string;
  let first: Process;
  let second: Process;
  let folders: string[];
  // A receipt of 300 KB of random bytes, uploaded through the first process in the first test.
  const receipt = new Uint8Array(randomBytes(300 * 1024));
  receipt.set([0xff, 0xd8, 0xff, 0xe0]);
  let receiptId: string | undefined;

  const newDatabase = async () => {
    const { url, drop } = await freshDatabaseUrl(postgres!.base);
    cleanups.push(drop);
    return url;
  };
  const newFolder = async () => {
    const folder = await mkdtemp(join(tmpdir(), 'kavinor-machine-'));
    cleanups.push(() => rm(folder, { recursive: true, force: true }));
    return folder;
  };
  const place = (dataDir: string, databaseUrl: string, bucket: string) => ({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl, WORKERS: '1', ...s3.env(bucket) });
  /** A service process on its own port with these settings, stopped after the suite. */
  const started = async (settings: Record<string, string>): Promise<Process> => {
    const service = await startService({ ...ALWAYS_AVAILABLE, ...settings }, 60_000);
    // Stopped before the databases it uses are dropped.
    cleanups.unshift(() => service.stop());
    const url = `http://127.0.0.1:${service.port}`;
    return { ...service, url, ...testClient({ request: (path, init) => fetch(`${url}${path}`, init) }) };
  };
  const signIn = async (service: Process, phone: string) => {
    const requested = await service.anonymous.post('/api/v1/auth/otp/request', { phone });
    const verified = await service.anonymous.post('/api/v1/auth/otp/verify', { phone, code: requested.body.dev_code });
    expect(verified.status).toBe(200);
    return verified.body.access_token as string;
  };
  const served = (service: Process, token: string | undefined, id: string) =>
    fetch(`${service.url}/api/v1/files/${id}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  /** The backup commands as a deployer runs them, with these settings. */
  const command = (args: string[], settings: Record<string, string>) =>
    run(process.execPath, ['--import', 'tsx', 'server/backup/cli.ts', ...args], { env: { ...process.env, ...settings } }).then(
      ({ stdout }) => ({ ok: true, output: stdout }),
      (error: { stdout: string; stderr: string }) => ({ ok: false, output: `${error.stdout}${error.stderr}` }),
    );

  beforeAll(async () => {
    postgres = await postgresServer();
    if (!postgres) return;
    s3 = await startS3StandIn(['shared-files']);
    cleanups.unshift(() => s3.close());
    database = await newDatabase();
    // The first seeds the demo data (its receipts into the bucket); the second finds them there.
    folders = [await newFolder(), await newFolder()];
    first = await started(place(folders[0], database, 'shared-files'));
    second = await started(place(folders[1], database, 'shared-files'));
  }, 120_000);

  afterAll(async () => {
    // The services first, then their databases, buckets and folders, the database server last.
    for (const cleanup of cleanups.splice(0)) await cleanup();
    postgres?.stop();
  }, 60_000);

  it('serves through the second process a receipt uploaded through the first, byte for byte, to those allowed only', async ({ skip }) => {
    if (!postgres) skip('no PostgreSQL server: set DATABASE_URL or install Debian\'s "postgresql"');
    const manager = await signIn(first, DEMO_PHONES.manager);
    const other = await signIn(second, DEMO_PHONES.otherManager);
    const form = new FormData();
    form.append('file', new Blob([receipt], { type: 'image/jpeg' }), 'receipt.jpg');
    const uploaded = await fetch(`${first.url}/api/v1/files`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${manager}` } });
    expect(uploaded.status).toBe(201);
    receiptId = ((await uploaded.json()) as { id: string }).id;
    const buildingId = (await first.as(manager).get('/api/v1/buildings')).body.items[0].id as string;
    const expense = await first.as(manager).post(`/api/v1/buildings/${buildingId}/expenses`, {
      title: 'قبض برق', category: 'electricity', amount: '250000', expense_date: '2025-05-02', approval_status: 'approved', receipt_file_id: receiptId,
    });
    expect(expense.status).toBe(201);

    const answer = await served(second, manager, receiptId);
    expect(answer.status).toBe(200);
    expect(Object.fromEntries(['content-type', 'content-length', 'content-disposition', 'x-content-type-options', 'cache-control'].map((h) => [h, answer.headers.get(h)]))).toEqual({
      'content-type': 'image/jpeg', 'content-length': String(receipt.length), 'content-disposition': 'inline', 'x-content-type-options': 'nosniff', 'cache-control': 'private, max-age=3600',
    });
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(receipt);
    expect([(await served(second, other, receiptId)).status, (await served(second, undefined, receiptId)).status]).toEqual([404, 401]);

    // Neither machine keeps the bytes on its own disk: both read them from the bucket.
    const inBucket: string[] = [];
    for await (const entry of objectStoreBytes(s3.settings('shared-files')).list()) inBucket.push(entry.name);
    expect(inBucket.length).toBeGreaterThan(1);
    for (const folder of folders) expect(existsSync(join(folder, 'files')), folder).toBe(false);
  }, 60_000);

  it('backs the bucket up into the archive, and a restore into an empty bucket and database serves the receipt again', async ({ skip }) => {
    if (!postgres || !receiptId) skip('needs the upload of the test before');
    const archive = join(await newFolder(), 'with-bucket.tar.gz');
    const backedUp = await command(['backup', archive], place(':memory:', database, 'shared-files'));
    expect(backedUp.output).toMatch(/backup written to/);

    // The archive holds every object of the bucket, the receipt among them as it was uploaded.
    const objects = new Map<string, Uint8Array>();
    for await (const { name } of objectStoreBytes(s3.settings('shared-files')).list()) objects.set(name, await drained((await objectStoreBytes(s3.settings('shared-files')).open(name))!.stream));
    const archived = new Map<string, Uint8Array>();
    const reading: Promise<void>[] = [];
    await tar.list({ file: archive, onReadEntry: (entry) => {
      if (entry.type === 'File' && entry.path.startsWith('files/')) reading.push(drained(entry).then((bytes) => void archived.set(entry.path.slice('files/'.length), bytes)));
      else entry.resume();
    } });
    await Promise.all(reading);
    expect([...archived.keys()].sort()).toEqual([...objects.keys()].sort());
    expect([...archived.values()].filter((bytes) => Buffer.from(bytes).equals(receipt))).toHaveLength(1);
    for (const [name, bytes] of objects) expect(archived.get(name), name).toEqual(bytes);

    // A bucket that holds files already is refused, and the empty database beside it stays empty.
    const untouched = await newDatabase();
    const refused = await command(['restore', archive], place(':memory:', untouched, 'shared-files'));
    expect(refused).toEqual({ ok: false, output: expect.stringMatching(/refusing to restore over existing data: the S3 bucket "shared-files" .* holds files already/) as unknown });
    const client = new pg.Client({ connectionString: untouched });
    await client.connect();
    expect((await client.query("SELECT count(*)::int AS n FROM information_schema.tables WHERE table_schema = 'public'")).rows[0].n).toBe(0);
    await client.end();

    await s3.createBucket('restored-files');
    const restoredPlace = place(await newFolder(), await newDatabase(), 'restored-files');
    const restored = await command(['restore', archive], restoredPlace);
    expect(restored.output).toMatch(new RegExp(`restored .* \\(schema \\w+, ${objects.size} files\\)`));
    expect(restored.output).toContain('the files into the S3 bucket "restored-files"');
    // The commands name the bucket and its address, never the keys.
    expect(`${backedUp.output}${refused.output}${restored.output}`).not.toContain(s3.env('restored-files').FILES_S3_SECRET_ACCESS_KEY);
    const again = await command(['restore', archive], restoredPlace);
    expect(again).toEqual({ ok: false, output: expect.stringMatching(/refusing to restore over existing data/) as unknown });

    const third = await started(restoredPlace);
    const manager = await signIn(third, DEMO_PHONES.manager);
    const answer = await served(third, manager, receiptId!);
    expect(answer.status).toBe(200);
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(receipt);
  }, 120_000);
});
