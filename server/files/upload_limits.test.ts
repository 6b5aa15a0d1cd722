/*
 * Runs uploads against a real server and checks both the answer and the bytes left in storage. The
 * file bodies are made as they are sent and can be held half-way, so a test can look at the
 * folder, the log or the memory while uploads are surely under way, then release or abort them.
 * The groups with their own server reach it over HTTP; one sweep test works on the services
 * directly, with a clock and a timer it moves itself, and the memory test starts the service as a
 * child process. A server or database is closed before the storage under it is dropped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ListObjectsCommand } from '@aws-sdk/client-s3';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { baseConfig } from '../config';
import { openDatabase } from '../db/database';
import { createServices } from '../services';
import { createLogger } from '../ops/logger';
import { startTestServer, type TestServer } from '../test/harness';
import { startS3StandIn, type S3StandIn } from '../test/s3_stand_in';
import { freshDatabaseUrl, testEngineUrl } from '../test/test_database';
import { isoInstant } from '../util/dates';
import { MAX_FILE_BYTES } from './file_routes';
import { startFileSweep, type Repeat } from './file_sweep';
import { s3Client } from './object_store';

const MB = 1024 * 1024;
/**
 * Used in the bodies and in the Content-Type header alike; the two must agree, or the server
 * cannot find the parts.
 */
const BOUNDARY = 'upload-limits-boundary';
/**
 * The first bytes of every file made here. There are ten of them, which is the `byte_size` the
 * sweep test records.
 */
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46];
/**
 * The largest piece handed over at once; a hold at 2 MB comes after 32 of them.
 */
const CHUNK = 64 * 1024;

interface Held {
  /** Resolves once the body has handed over `holdAt` bytes of the file. */
  reached: Promise<void>;
  /** Lets the rest of the body go. */
  release(): void;
}

/**
 * A multipart body holding one JPEG of `size` bytes, made chunk by chunk as it is sent (the test
 * holds no upload in memory); with `holdAt`, it stops after that many bytes of the file until released.
 */
function imageBody(size: number, holdAt?: number): { body: ReadableStream<Uint8Array>; held: Held } {
  // A promise runs its function at once, so `release` is already set when `held` copies it below;
  // building `held` before `opened` would copy undefined.
  let release!: () => void;
  let reached!: () => void;
  const opened = new Promise<void>((resolve) => (release = resolve));
  const held: Held = { reached: new Promise<void>((resolve) => (reached = resolve)), release };
  const encoder = new TextEncoder();
  // -1 means the part's headers are still to go; from 0 on it counts bytes of the file alone,
  // without the multipart text around them.
  let sent = -1;
  const body = new ReadableStream<Uint8Array>(
    {
      // Each call hands over one piece: the headers, a chunk of the file, or the closing boundary.
      // For 1000 bytes that is headers, one chunk of 1000, then the boundary.
      async pull(controller) {
        if (sent === -1) {
          sent = 0;
          controller.enqueue(encoder.encode(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`));
          return;
        }
        // Runs on the call after the last byte before the hold was taken, so `reached` means those
        // bytes have left the stream. `holdAt` is cleared after the wait because the chunk size
        // below is capped by `holdAt - sent`, now 0: left set, it would give empty chunks without
        // end.
        if (holdAt !== undefined && sent >= holdAt) {
          reached();
          await opened;
          holdAt = undefined;
        }
        if (sent >= size) {
          controller.enqueue(encoder.encode(`\r\n--${BOUNDARY}--\r\n`));
          controller.close();
          return;
        }
        // The smallest of three limits, so the file ends exactly at `size` and the hold falls
        // exactly at `holdAt`. A last remainder of one byte becomes a chunk of one byte.
        const chunk = new Uint8Array(Math.min(CHUNK, size - sent, holdAt === undefined ? Infinity : holdAt - sent));
        // The first chunk must have room for these bytes, so a `size` above 0, or a `holdAt`,
        // under 10 would throw here. The rest of the file stays zeros.
        if (sent === 0) chunk.set(JPEG_HEAD);
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    },
    { highWaterMark: 0 },
  );
  return { body, held };
}

/**
 * Sends the stream as it is made, so the request carries no Content-Length and the server learns
 * the size only by reading. The promise settles once the answer has come, which for a held body
 * may be only after its release. `duplex: 'half'` is required by fetch for a stream as body.
 */
async function upload(url: string, token: string, body: ReadableStream<Uint8Array>) {
  const response = await fetch(`${url}/api/v1/files`, {
    method: 'POST',
    body,
    duplex: 'half',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
  } as RequestInit);
  return { status: response.status, retryAfter: response.headers.get('retry-after'), body: (await response.json()) as { id?: string; error?: { code: string; message: string } } };
}

/** The stored files in the folder: how many, and their bytes together. */
function folderFigures(folder: string): { files: number; bytes: number } {
  let names: string[] = [];
  try {
    names = readdirSync(folder);
  } catch {
    // not made yet: nothing stored
  }
  // Counts every entry, half-written files too, which is how the tests see uploads under way. A
  // folder that does not exist gives 0 files and 0 bytes.
  return { files: names.length, bytes: names.reduce((sum, name) => sum + statSync(join(folder, name)).size, 0) };
}

/** A data folder (and, when the suite runs on PostgreSQL, a database) of the test's own. */
async function ownStorage() {
  // The folder name is unique for each call, so tests do not see each other's files. `files` below
  // it is not made here.
  const dataDir = mkdtempSync(join(tmpdir(), 'kavinor-uploads-'));
  const base = testEngineUrl();
  const schema = base ? await freshDatabaseUrl(base) : undefined;
  return {
    dataDir,
    databaseUrl: schema?.url,
    folder: join(dataDir, 'files'),
    // To be called after the server or database using this storage is closed.
    drop: async () => {
      rmSync(dataDir, { recursive: true, force: true });
      await schema?.drop();
    },
  };
}

describe('uploads of one user', () => {
  let server: TestServer | undefined;
  let storage: Awaited<ReturnType<typeof ownStorage>>;
  // `server` may be undefined if the test failed before starting one.
  afterEach(async () => {
    await server?.close();
    await storage.drop();
  });

  // The numbers add up in two steps: 3 held and 37 refused make the burst of 40; then the 3 let
  // through and 17 later ones make the 20 that may wait unattached.
  it('under a burst of 40 files of 5 MB: three at once, the rest told to wait, and no more than 20 kept unattached', async () => {
    storage = await ownStorage();
    server = await startTestServer({ dataDir: storage.dataDir, databaseUrl: storage.databaseUrl, seed: false });
    const { access } = await server.signIn('09390000001');

    // Three uploads under way, held half-sent.
    const first = Array.from({ length: 3 }, () => imageBody(MAX_FILE_BYTES, 2 * MB));
    // Not awaited here: these answers cannot come until the bodies are released further down.
    const firstAnswers = first.map(({ body }) => upload(server!.url, access, body));
    await Promise.all(first.map(({ held }) => held.reached));
    // Bytes having left the client does not mean the server has begun storing them; three files in
    // the folder do. Only then are all three slots known to be taken.
    await vi.waitFor(() => expect(folderFigures(storage.folder).files).toBe(3), { timeout: 30_000 });

    // With the slots held, all 37 must get the same answer, so the set of their status, code and
    // Retry-After has one member. The 60 seconds appear in the message as one minute.
    const refused = await Promise.all(Array.from({ length: 37 }, () => upload(server!.url, access, imageBody(MAX_FILE_BYTES).body)));
    expect(new Set(refused.map((a) => `${a.status} ${a.body.error?.code} ${a.retryAfter}`))).toEqual(new Set(['429 RATE_LIMITED 60']));
    expect(refused[0].body.error?.message).toBe('تعداد درخواست‌ها بیش از حد مجاز است؛ ۱ دقیقه دیگر دوباره تلاش کنید.');

    first.forEach(({ held }) => held.release());
    expect((await Promise.all(firstAnswers)).map((a) => a.status)).toEqual([201, 201, 201]);

    const later: number[] = [];
    // One after another, so the limit on simultaneous uploads plays no part and only the count of
    // unattached files can refuse.
    for (let i = 0; i < 18; i++) later.push((await upload(server.url, access, imageBody(MAX_FILE_BYTES).body)).status);
    // 3 + 17 = 20 are kept; the 18th of this loop would be the 21st.
    expect(later).toEqual([...Array(17).fill(201), 409]);
    // A tiny file is refused as well: the limit is on the number of files, not on their bytes.
    const full = await upload(server.url, access, imageBody(1000).body);
    expect([full.status, full.body.error?.message]).toEqual([409, expect.stringMatching(/^۲۰ تصویر بارگذاری‌شده‌ی شما هنوز در هیچ فرمی ثبت نشده‌اند/)]);
    // Exactly the 20 accepted files, whole: neither the refused burst nor the two 409 answers left
    // bytes behind.
    expect(folderFigures(storage.folder)).toEqual({ files: 20, bytes: 20 * MAX_FILE_BYTES });

    // Another user is not held back by the first one's files.
    const other = await server.signIn('09390000002');
    expect((await upload(server.url, other.access, imageBody(1000).body)).status).toBe(201);
  }, 120_000);

  // The streamed body announces no length, so the limit has to be applied while reading. One byte
  // over checks the exact edge, four times the limit a body that runs on well past it.
  it.each([
    ['one byte over 5 MB', MAX_FILE_BYTES + 1, 413, 'PAYLOAD_TOO_LARGE'],
    ['far over 5 MB', 4 * MAX_FILE_BYTES, 413, 'PAYLOAD_TOO_LARGE'],
  ])('cuts off a file sent without a length that is %s, and leaves nothing of it stored', async (_what, size, status, code) => {
    storage = await ownStorage();
    server = await startTestServer({ dataDir: storage.dataDir, databaseUrl: storage.databaseUrl, seed: false });
    const { access } = await server.signIn('09390000003');
    const answer = await upload(server.url, access, imageBody(size).body);
    expect([answer.status, answer.body.error?.code]).toEqual([status, code]);
    expect(folderFigures(storage.folder).files).toBe(0);
    // The slot of the refused upload is free again.
    for (let i = 0; i < 3; i++) expect((await upload(server.url, access, imageBody(1000).body)).status).toBe(201);
  });
});

// Each case breaks one side: the first has a whole body but a header that names no boundary, the
// second a right header but a body that never ends its part.
describe('a malformed upload', () => {
  let server: TestServer;
  let storage: Awaited<ReturnType<typeof ownStorage>>;
  afterEach(async () => {
    await server.close();
    await storage.drop();
  });

  const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`;
  // One character for each byte. It must be sent as latin1, as below: UTF-8 would turn a character
  // such as 0xff into two bytes.
  const jpeg = String.fromCharCode(...JPEG_HEAD) + 'x'.repeat(100);
  it.each([
    ['a multipart type without a boundary', 'multipart/form-data', `${head}${jpeg}\r\n--${BOUNDARY}--\r\n`],
    ['a body cut off before its closing boundary', `multipart/form-data; boundary=${BOUNDARY}`, `${head}${jpeg}`],
  ])('answers %s with 400, and stores nothing', async (_what, contentType, body) => {
    storage = await ownStorage();
    server = await startTestServer({ dataDir: storage.dataDir, databaseUrl: storage.databaseUrl, seed: false });
    const { access } = await server.signIn('09390000006');
    const response = await fetch(`${server.url}/api/v1/files`, { method: 'POST', body: Buffer.from(body, 'latin1'), headers: { Authorization: `Bearer ${access}`, 'Content-Type': contentType } });
    expect(response.status).toBe(400);
    // Both cases give the same detail, so a client need not tell them apart.
    expect(((await response.json()) as { error: { details: unknown[] } }).error.details).toEqual([{ field: 'body', rule: 'multipart' }]);
    expect(folderFigures(storage.folder).files).toBe(0);
  });
});

describe('an upload whose sender goes away', () => {
  it('is a failure of the sender: nothing stored, no internal error logged, and its slot free again', async () => {
    const storage = await ownStorage();
    const lines: string[] = [];
    // Structured records and plain log lines are gathered in one list, so an internal error is
    // found whichever way it was written.
    const logger = createLogger({ level: 'info', readable: false, write: (line) => lines.push(line) });
    const server = await startTestServer({ dataDir: storage.dataDir, databaseUrl: storage.databaseUrl, seed: false, log: (line) => lines.push(line), logger });
    // The check for `{` keeps plain text lines away from JSON.parse, which would throw on them.
    const accessRecord = (line: string) => line.startsWith('{') && (JSON.parse(line) as { method?: string; path?: string }).path === '/api/v1/files';
    try {
      const { access } = await server.signIn('09390000007');
      const { body, held } = imageBody(MAX_FILE_BYTES, MB);
      const abort = new AbortController();
      // The catch is attached at once, so the abort turns into a value of `sent` and not into an
      // unhandled rejection.
      const sent = fetch(`${server.url}/api/v1/files`, {
        method: 'POST', body, duplex: 'half', signal: abort.signal,
        headers: { Authorization: `Bearer ${access}`, 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
      } as RequestInit).catch((error: unknown) => error);
      await held.reached;
      // Makes sure there is a partial file before the abort; without this, the empty folder later
      // would prove nothing.
      await vi.waitFor(() => expect(folderFigures(storage.folder).files).toBe(1), { timeout: 30_000 });
      abort.abort();
      await sent;
      // The client's promise settles before the server has finished with the request. The access
      // record marks that it has, so the log and folder are looked at only after it.
      await vi.waitFor(() => expect(lines.some(accessRecord)).toBe(true), { timeout: 30_000 });
      expect(lines.filter((line) => line.includes('internal error'))).toEqual([]);
      expect(folderFigures(storage.folder).files).toBe(0);
      for (let i = 0; i < 3; i++) expect((await upload(server.url, access, imageBody(1000).body)).status).toBe(201);
    } finally {
      await server.close();
      await storage.drop();
    }
  });
});

describe('files never attached', () => {
  const DAY_MS = 24 * 60 * 60 * 1000;
  let storage: Awaited<ReturnType<typeof ownStorage>>;
  afterEach(() => storage.drop());

  it('are removed with their bytes at start once a day old, and attached ones stay', async () => {
    storage = await ownStorage();
    const start = Date.parse('2025-05-10T08:00:00Z');
    // `settings.now` reads this variable at every call, so assigning to it moves the server's
    // clock.
    let now = start;
    // Used for both starts, so the second server finds the database and files of the first.
    const settings = { dataDir: storage.dataDir, databaseUrl: storage.databaseUrl, now: () => now };
    const server = await startTestServer(settings);
    const loose = await upload(server.url, (await server.signIn('09390000004')).access, imageBody(1000).body);
    now += DAY_MS / 2;
    const younger = await upload(server.url, (await server.signIn('09390000004')).access, imageBody(1000).body);
    expect([loose.status, younger.status]).toEqual([201, 201]);
    // This server is started with its demo data, so the files beyond the two uploads are counted
    // and expected to survive.
    const demoReceipts = folderFigures(storage.folder).files - 2;
    await server.close();

    // One millisecond past a day for `loose`, while `younger` is just over half a day old. The
    // sweep at start must therefore remove the first and keep the second.
    now = start + DAY_MS + 1;
    const restarted = await startTestServer(settings);
    try {
      const token = (await restarted.signIn('09390000004')).access;
      const status = async (id?: string) => (await restarted.as(token).get(`/api/v1/files/${id}`)).status;
      expect([await status(loose.body.id), await status(younger.body.id)]).toEqual([404, 200]);
      expect(folderFigures(storage.folder).files).toBe(demoReceipts + 1);
    } finally {
      await restarted.close();
    }
  });

  it('are looked for again at every interval, by the clock of the service, with bytes that no file names', async () => {
    storage = await ownStorage();
    let now = Date.parse('2025-05-10T08:00:00Z');
    // Sweeps every 600 seconds, and an unattached file may stay for 3600.
    const config = { ...baseConfig(), dataDir: storage.dataDir, now: () => now, fileSweepIntervalSeconds: 600, unattachedFileMaxAgeSeconds: 3600 };
    // The clock of the service is behind the real one here: the file times are set to match it.
    const db = await openDatabase({ dataDir: storage.dataDir, databaseUrl: storage.databaseUrl });
    const services = createServices(db, config);
    let tick: (() => Promise<unknown>) | undefined;
    let every: number | undefined;
    // Stands in for the timer: it keeps the work and the interval, and the test runs the work when
    // it chooses. Stopping clears `tick`, which the end of the test checks.
    const repeat: Repeat = (work, ms) => {
      [tick, every] = [work, ms];
      return () => (tick = undefined);
    };
    try {
      const user = await services.users.signInAs('09390000005', '2025-05-10', isoInstant(now));
      // Writes the bytes and then the record naming them, both under one name, so that record and
      // file can be checked separately.
      const store = async (name: string) => {
        await services.fileBytes.write(name, new Uint8Array(JPEG_HEAD));
        await services.files.add({ id: `id-${name}`, owner_user_id: user.user.id, content_type: 'image/jpeg', byte_size: 10, stored_name: name, created_at: isoInstant(now) });
      };
      const stop = await startFileSweep(services, repeat);
      await store('early');
      // Bytes whose file was never recorded: one left by a stopped process long ago, one being written now.
      await services.fileBytes.write('orphan', new Uint8Array(JPEG_HEAD));
      // Bytes without a record have no `created_at`, so their age can only come from the file's
      // time. This one is 70 minutes old at the sweep, past the limit of 60.
      utimesSync(join(storage.folder, 'orphan'), new Date(now), new Date(now));
      await services.fileBytes.write('under-way', new Uint8Array(JPEG_HEAD));
      // Set to the very moment of the sweep, 70 minutes on, so its age there is 0 and it must stay
      // though no record names it.
      utimesSync(join(storage.folder, 'under-way'), new Date(now + 70 * 60 * 1000), new Date(now + 70 * 60 * 1000));
      now += 40 * 60 * 1000;
      await store('late');
      expect(every).toBe(600_000);

      // 40 + 30 = 70 minutes since the start: `early` is 70 minutes old and goes, `late` is 30 and
      // stays.
      now += 30 * 60 * 1000;
      await tick!();
      expect(await Promise.all(['id-early', 'id-late'].map(async (id) => (await services.files.byId(id)) !== undefined))).toEqual([false, true]);
      expect(readdirSync(storage.folder).sort()).toEqual(['late', 'under-way']);
      stop();
      expect(tick).toBeUndefined();
    } finally {
      await db.close();
    }
  });
});

// The service runs in a process of its own, so the figures leave out what this test uses to make
// and send the bodies.
describe('the service\'s memory under 60 uploads at once', () => {
  let child: ChildProcess | undefined;
  let storage: Awaited<ReturnType<typeof ownStorage>>;
  let s3: S3StandIn | undefined;
  afterEach(async () => {
    // Waits for the exit after the signal, so the child is no longer writing when its folder and
    // database are dropped.
    if (child && child.exitCode === null) {
      child.kill('SIGTERM');
      await new Promise((resolve) => child!.once('exit', resolve));
    }
    await s3?.close();
    s3 = undefined;
    await storage.drop();
  });

  // Port 0 lets the system choose a free one. The socket is closed before the number is handed on,
  // so the child can listen there.
  const freePort = () =>
    new Promise<number>((resolve) => {
      const s = createServer().listen(0, '127.0.0.1', () => {
        const { port } = s.address() as { port: number };
        s.close(() => resolve(port));
      });
    });
  // Read from /proc, so this group needs Linux. The figure is in kB and is returned in bytes.
  const residentMemory = (pid: number) => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) * 1024;

  /**
   * Where the bytes of uploads under way can be seen, the settings that put them there, and the figures
   * of what was stored: the data folder itself, or, with a bucket, the temporary folder an upload
   * passes through on its way there.
   */
  const PLACES: [string, () => Promise<{ settings: Record<string, string>; underWay: string; stored: () => Promise<{ files: number; bytes: number }> }>][] = [
    ['on disk', async () => ({ settings: {}, underWay: storage.folder, stored: async () => folderFigures(storage.folder) })],
    ['in an S3 bucket', async () => {
      s3 = await startS3StandIn(['uploads']);
      // The child gets this folder as TMPDIR, which keeps its temporary files apart from those of
      // other programs.
      const spool = join(storage.dataDir, 'spool');
      mkdirSync(spool);
      const client = s3Client(s3.settings('uploads'));
      return {
        settings: { ...s3.env('uploads'), TMPDIR: spool },
        underWay: spool,
        async stored() {
          // What passed through the temporary folder is gone from it.
          expect(readdirSync(spool).filter((name) => name.startsWith('kavinor-upload-'))).toEqual([]);
          // `Contents` is absent for an empty bucket. One call lists up to 1000 objects, enough
          // for the 61 expected.
          const objects = (await client.send(new ListObjectsCommand({ Bucket: 'uploads' }))).Contents ?? [];
          return { files: objects.length, bytes: objects.reduce((sum, object) => sum + (object.Size ?? 0), 0) };
        },
      };
    }],
  ];

  it.each(PLACES)('stays bounded while 20 users each send three files of 5 MB, all of which land %s whole', async (_where, placeOf) => {
    storage = await ownStorage();
    // Called only now because it reads `storage`, which is set on the line before.
    const place = await placeOf();
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env, PORT: String(port), HOST: '127.0.0.1', DEV_CODES: '1', DATA_DIR: storage.dataDir, DATABASE_URL: storage.databaseUrl ?? '',
        WORKERS: '1', STATIC_DIR: 'no-client', SEED: '0', OTP_MIN_INTERVAL_SECONDS: '0', ...place.settings,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // The child prints this word on its output; requests sent earlier might find nobody listening.
    // The listener stays on, so the pipe keeps being emptied.
    await new Promise<void>((resolve) => child!.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('کاوینور') && resolve()));

    const post = async (path: string, body: unknown) =>
      (await (await fetch(`${url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()) as Record<string, string>;
    const tokens: string[] = [];
    // Twenty users because one user may have only three uploads under way: 20 × 3 = 60. Each signs
    // in with the code that the request's own answer carries.
    for (let i = 0; i < 20; i++) {
      const phone = `093910000${String(i).padStart(2, '0')}`;
      const { dev_code } = await post('/api/v1/auth/otp/request', { phone });
      tokens.push((await post('/api/v1/auth/otp/verify', { phone, code: dev_code })).access_token);
    }
    // One small upload first, so that what the first upload loads once is in the figure before.
    expect((await upload(url, tokens[0], imageBody(1000).body)).status).toBe(201);
    const before = residentMemory(child.pid!);

    const holdAt = 4 * MB;
    const bodies = tokens.flatMap((token) => Array.from({ length: 3 }, () => ({ token, ...imageBody(MAX_FILE_BYTES, holdAt) })));
    const answers = bodies.map(({ token, body }) => upload(url, token, body));
    await Promise.all(bodies.map(({ held }) => held.reached));
    // Every upload under way has had most of its bytes written by the service.
    await vi.waitFor(
      () => {
        // Allows 1 MB of the 4 sent to be still on its way, so a file counts from 3 MB. That also
        // leaves out the small first upload, which on disk lies in this same folder.
        const names = readdirSync(place.underWay).filter((name) => statSync(join(place.underWay, name)).size >= holdAt - MB);
        expect(names.length).toBe(60);
      },
      { timeout: 60_000, interval: 100 },
    );
    // Taken while all 60 are held: kept in memory, their 4 MB each would come to 240 MB, well over
    // the 150 allowed below.
    const during = residentMemory(child.pid!);
    bodies.forEach(({ held }) => held.release());
    expect(new Set((await Promise.all(answers)).map((a) => a.status))).toEqual(new Set([201]));
    const after = residentMemory(child.pid!);

    // Held in memory, 60 uploads of 5 MB would take 300 MB at the least.
    expect(during - before).toBeLessThan(150 * MB);
    expect(after - before).toBeLessThan(150 * MB);
    // The 60 large files and the first one of 1000 bytes, each whole.
    expect(await place.stored()).toEqual({ files: 61, bytes: 60 * MAX_FILE_BYTES + 1000 });
  }, 180_000);
});
