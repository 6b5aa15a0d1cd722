import { mkdir, mkdtemp, readdir, rm, stat, symlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Migrator } from 'kysely';
import * as tar from 'tar';
import { afterEach, describe, expect, it } from 'vitest';

import { openDatabase, type Db } from '../db/database';
import { migrations } from '../db/migrations';
import { statement } from '../db/statement';
import { fileBytes, type FileBytes } from '../files/file_bytes';
import { DEMO_PHONES } from '../seed';
import { startTestServer, type TestServer } from '../test/harness';
import { freshDatabaseUrl, testEngineUrl } from '../test/test_database';
import { registryOf } from '../test/registry';
import { startS3StandIn } from '../test/s3_stand_in';
import { latestSchema, restoreBackup, writeBackup, type DataPlace } from './backup';
import { backupIfDue, startBackupSchedule } from './backup_schedule';

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46];

/** A place of its own on the engine the suite runs on: a folder, and on PostgreSQL a fresh database. */
async function newPlace(cleanups: (() => Promise<void>)[]): Promise<DataPlace> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kavinor-place-'));
  cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
  const base = testEngineUrl();
  if (!base) return { dataDir };
  const { url, drop } = await freshDatabaseUrl(base);
  cleanups.push(drop);
  return { dataDir, databaseUrl: url };
}

const opened = (place: DataPlace): Promise<Db> => openDatabase({ ...place, poolSize: 2, migrate: false });

describe('backup and restore', () => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  const started = async (place: DataPlace): Promise<TestServer> => {
    const server = await startTestServer(place);
    cleanups.push(() => server.close());
    return server;
  };

  it('a backup taken during a burst of payments and expenses restores every write acknowledged before it began', async () => {
    const place = await newPlace(cleanups);
    const server = await started(place);
    const manager = (await server.signIn(DEMO_PHONES.manager)).access;
    const [buildingId] = (await registryOf(server, manager)).buildingIds;
    const live = await opened(place);
    cleanups.push(() => live.close());
    const open = await statement<{ id: number }>(live, "SELECT id FROM invoices WHERE status IN ('unpaid', 'partial') AND invoice_number IS NOT NULL AND final_amount - paid_amount >= 100000").all({});
    expect(open.length).toBeGreaterThan(1);

    // Each write is noted once its answer has arrived, with whether that was before the backup began.
    let backupBegun = false;
    let stop = false;
    const acknowledged = { payments: [] as { id: string; before: boolean }[], expenses: [] as { id: string; receipt: string; before: boolean }[] };
    const uploads = new Map<string, number[]>();
    const payments = async (invoiceId: number) => {
      while (!stop) {
        const answer = await server.as(manager).post(`/api/v1/invoices/${invoiceId}/payments`, { amount: '100', paid_at: '2025-05-09' });
        expect(answer.status).toBe(201);
        acknowledged.payments.push({ id: answer.body.id, before: !backupBegun });
      }
    };
    const expenses = async (n: number) => {
      for (let i = 0; !stop; i++) {
        const form = new FormData();
        const content = new Uint8Array([...JPEG, n, i % 256, ...new Array(32).fill(7)]);
        form.append('file', new Blob([content], { type: 'image/jpeg' }), 'receipt.jpg');
        const uploaded = await fetch(`${server.url}/api/v1/files`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${manager}` } });
        expect(uploaded.status).toBe(201);
        const receipt = ((await uploaded.json()) as { id: string }).id;
        uploads.set(receipt, [...content]);
        const answer = await server.as(manager).post(`/api/v1/buildings/${buildingId}/expenses`, {
          title: `قبض ${n}-${i}`, category: 'water', amount: '150000', expense_date: '2025-05-02', approval_status: 'approved', receipt_file_id: receipt,
        });
        expect(answer.status).toBe(201);
        acknowledged.expenses.push({ id: answer.body.id, receipt, before: !backupBegun });
      }
    };
    // A writer that fails stops the others, and the test with them.
    const writer = (write: Promise<void>) => write.catch((error: unknown) => { stop = true; throw error; });
    const burst = Promise.all([...open.slice(0, 3).map((invoice) => writer(payments(invoice.id))), writer(expenses(1)), writer(expenses(2))]);
    // The backup begins once the burst is well under way, and the writers go on while it runs.
    while (!stop && (acknowledged.payments.length < 10 || acknowledged.expenses.length < 4)) await new Promise((resolve) => setImmediate(resolve));
    const archive = join(place.dataDir, '..', `kavinor-test-${Date.now()}.tar.gz`);
    cleanups.push(() => rm(archive, { force: true }));
    backupBegun = true;
    const manifest = await writeBackup(place, archive);
    stop = true;
    await burst;
    expect(manifest.schema).toBe(latestSchema(manifest.engine));
    // Writes answered after the backup began, so the burst really ran across it.
    expect(acknowledged.payments.some((p) => !p.before)).toBe(true);

    const restoredPlace = await newPlace(cleanups);
    await restoreBackup(restoredPlace, archive);
    const restored = await started(restoredPlace);
    const db = await opened(restoredPlace);
    cleanups.push(() => db.close());

    const paymentIds = new Set((await statement<{ id: number }>(db, 'SELECT id FROM payments').all({})).map((p) => String(p.id)));
    const expenseIds = new Set((await statement<{ id: number }>(db, 'SELECT id FROM expenses').all({})).map((e) => String(e.id)));
    const before = { payments: acknowledged.payments.filter((p) => p.before), expenses: acknowledged.expenses.filter((e) => e.before) };
    expect(before.payments.filter((p) => !paymentIds.has(p.id))).toEqual([]);
    expect(before.expenses.filter((e) => !expenseIds.has(e.id))).toEqual([]);

    const unbalanced = await statement<{ id: number }>(
      db,
      `SELECT i.id FROM invoices i
        WHERE i.paid_amount <> (SELECT COALESCE(SUM(p.amount), 0) FROM payments p WHERE p.invoice_id = i.id AND p.status IN ('recorded', 'verified'))`,
    ).all({});
    expect(unbalanced).toEqual([]);

    // Every receipt of the restored data opens: those of the burst byte for byte as uploaded, the demo data's as an image.
    const again = (await restored.signIn(DEMO_PHONES.manager)).access;
    const receipts = await statement<{ receipt_file_id: string }>(db, 'SELECT receipt_file_id FROM expenses WHERE receipt_file_id IS NOT NULL').all({});
    expect(receipts.length).toBeGreaterThanOrEqual(before.expenses.length);
    for (const { receipt_file_id: id } of receipts) {
      const served = await fetch(`${restored.url}/api/v1/files/${id}`, { headers: { Authorization: `Bearer ${again}` } });
      expect(served.status, id).toBe(200);
      const bytes = [...new Uint8Array(await served.arrayBuffer())];
      if (uploads.has(id)) expect(bytes).toEqual(uploads.get(id));
      else expect(served.headers.get('Content-Type'), id).toMatch(/^image\//);
    }
  }, 60_000);

  it('refuses to restore over data that exist, a schema newer than the code, or what is not an archive of this service', async () => {
    const place = await newPlace(cleanups);
    await (await started(place)).close();
    const archive = join(place.dataDir, '..', `kavinor-test-${Date.now()}.tar.gz`);
    cleanups.push(() => rm(archive, { force: true }));
    const manifest = await writeBackup(place, archive);

    await expect(restoreBackup(place, archive)).rejects.toThrow(/refusing to restore over existing data/);

    // The same archive claiming a later schema than the code's last migration.
    const stage = await mkdtemp(join(tmpdir(), 'kavinor-stage-'));
    cleanups.push(() => rm(stage, { recursive: true, force: true }));
    await tar.extract({ file: archive, cwd: stage });
    await writeFile(join(stage, 'manifest.json'), JSON.stringify({ ...manifest, schema: '999_from_the_future' }));
    const newer = join(stage, 'newer.tar.gz');
    await tar.create({ gzip: true, file: newer, cwd: stage }, ['manifest.json', manifest.engine === 'sqlite' ? 'kavinor.sqlite' : 'database.dump', 'files']);
    const notOurs = join(stage, 'not-ours.tar.gz');
    await tar.create({ gzip: true, file: notOurs, cwd: stage }, ['files']);

    // The good archive with a link among the files, as a hand-made one might carry.
    await writeFile(join(stage, 'manifest.json'), JSON.stringify(manifest));
    await symlink('/etc/passwd', join(stage, 'files', 'linked'));
    const linked = join(stage, 'linked.tar.gz');
    await tar.create({ gzip: true, file: linked, cwd: stage }, ['manifest.json', manifest.engine === 'sqlite' ? 'kavinor.sqlite' : 'database.dump', 'files']);

    const empty = await newPlace(cleanups);
    await expect(restoreBackup(empty, newer)).rejects.toThrow(/newer than this code's/);
    await expect(restoreBackup(empty, notOurs)).rejects.toThrow(/not a backup of this service/);
    // Nothing was written by the refusals: an archive of this service still restores there, without the link.
    await expect(restoreBackup(empty, linked)).resolves.toMatchObject({ schema: manifest.schema });
    expect((await readdir(join(empty.dataDir, 'files'))).sort()).toEqual((await readdir(join(place.dataDir, 'files'))).sort());
  });

  it('puts the files of an archive taken from the folder into the empty bucket the settings name at the restore', async () => {
    const s3 = await startS3StandIn(['moved-files']);
    cleanups.push(() => s3.close());
    const place = await newPlace(cleanups);
    await (await started(place)).close();
    const archive = join(place.dataDir, '..', `kavinor-test-${Date.now()}.tar.gz`);
    cleanups.push(() => rm(archive, { force: true }));
    const manifest = await writeBackup(place, archive);
    // It holds every phone and payment: nobody but its owner reads it.
    expect((await stat(archive)).mode & 0o777).toBe(0o600);

    const moved = { ...(await newPlace(cleanups)), filesS3: s3.settings('moved-files') };
    await restoreBackup(moved, archive);
    const [from, to] = [fileBytes(place), fileBytes(moved)];
    const names = async (bytes: FileBytes) => {
      const all: string[] = [];
      for await (const entry of bytes.list()) all.push(entry.name);
      return all.sort();
    };
    const inFolder = await names(from);
    expect(inFolder.length).toBeGreaterThan(0);
    expect([await names(to), manifest.files]).toEqual([inFolder, inFolder.length]);
    const content = async (bytes: FileBytes, name: string) => Buffer.concat(await (await bytes.open(name))!.stream.toArray());
    for (const name of inFolder) expect((await content(to, name)).equals(await content(from, name)), name).toBe(true);
    // The bucket took the files: none were written into the new folder.
    expect(await readdir(moved.dataDir)).not.toContain('files');
  });

  it('restores an archive of an older schema, which the migrations bring up to date at start', async () => {
    const place = await newPlace(cleanups);
    const db = await opened(place);
    const names = Object.keys(migrations(db.engine));
    const older = names.at(-2)!;
    const migrated = await new Migrator({ db: db.exec, provider: { getMigrations: async () => migrations(db.engine) } }).migrateTo(older);
    expect(migrated.error).toBeUndefined();
    await db.close();
    const archive = join(place.dataDir, '..', `kavinor-test-${Date.now()}.tar.gz`);
    cleanups.push(() => rm(archive, { force: true }));
    expect((await writeBackup(place, archive)).schema).toBe(older);

    const restoredPlace = await newPlace(cleanups);
    await restoreBackup(restoredPlace, archive);
    await started(restoredPlace);
    const upgraded = await opened(restoredPlace);
    cleanups.push(() => upgraded.close());
    const latest = await statement<{ name: string }>(upgraded, 'SELECT name FROM kysely_migration ORDER BY name DESC LIMIT 1').get({});
    expect(latest?.name).toBe(names.at(-1));
  });
});

describe('scheduled backups', () => {
  const cleanups: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });
  const HOUR = 60 * 60 * 1000;

  /** A place with the schema and the demo data, a backup folder, and a clock the test moves. */
  async function scheduled(keep: number) {
    const place = await newPlace(cleanups);
    await (await startTestServer(place)).close();
    const backupDir = join(place.dataDir, 'backups');
    let now = Date.parse('2025-05-10T08:00:00Z');
    const lines: string[] = [];
    const config = { ...place, backupDir, backupEveryHours: 6, backupKeep: keep, log: (line: string) => void lines.push(line), now: () => now };
    return { config, lines, backupDir, advance: (ms: number) => void (now += ms), listed: async () => (await readdir(backupDir)).filter((n) => n.endsWith('.tar.gz')).sort() };
  }

  it('takes one backup a period however many workers look, and keeps the newest ones only', async () => {
    const { config, advance, listed } = await scheduled(2);
    // Three workers look at once: one takes the backup, the others find it held or done.
    const written = await Promise.all([backupIfDue(config), backupIfDue(config), backupIfDue(config)]);
    expect(written.filter(Boolean)).toHaveLength(1);
    advance(5 * HOUR);
    expect(await backupIfDue(config)).toBeUndefined();
    advance(HOUR);
    expect(await backupIfDue(config)).toMatch(/kavinor-20250510T140000Z\.tar\.gz$/);
    advance(6 * HOUR);
    await backupIfDue(config);
    expect(await listed()).toEqual(['kavinor-20250510T140000Z.tar.gz', 'kavinor-20250510T200000Z.tar.gz']);
    // What the schedule keeps restores like any other archive.
    const restoredPlace = await newPlace(cleanups);
    await expect(restoreBackup(restoredPlace, join(config.backupDir, 'kavinor-20250510T200000Z.tar.gz'))).resolves.toMatchObject({ engine: config.databaseUrl ? 'postgres' : 'sqlite' });
  });

  it('leaves a backup held by another process alone, takes over a lock left hours ago, and logs where each archive went', async () => {
    const { config, lines, backupDir, listed } = await scheduled(7);
    await mkdir(backupDir, { recursive: true });
    const lock = join(backupDir, '.backup.lock');
    await writeFile(lock, '1\n');
    expect(await backupIfDue(config)).toBeUndefined();
    const hoursAgo = new Date(Date.now() - 7 * HOUR);
    await utimes(lock, hoursAgo, hoursAgo);

    let look: (() => Promise<unknown>) | undefined;
    const stop = startBackupSchedule(config, (work) => {
      look = work;
      return () => {};
    });
    await look!();
    stop();
    expect(await listed()).toEqual(['kavinor-20250510T080000Z.tar.gz']);
    expect(lines).toEqual([`backup written to ${join(backupDir, 'kavinor-20250510T080000Z.tar.gz')}`]);
    expect(await readdir(backupDir)).not.toContain('.backup.lock');
  });
});
