import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system pick a free port. It is read while the socket is open and handed on
    // only after closing, so that the service can bind it.
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });

/** A POST on a connection of its own, so that the cluster may hand it to any worker. */
const postAlone = (port: number, path: string, body: unknown) =>
  new Promise<{ status: number; body: Record<string, unknown> }>((resolve, reject) => {
    const text = JSON.stringify(body);
    // Content-Length counts bytes, not characters, which differ as soon as the body holds
    // non-ASCII text.
    const req = http.request(
      { host: '127.0.0.1', port, path, method: 'POST', agent: false, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) } },
      (res) => {
        let data = '';
        res.on('data', (chunk: Buffer) => (data += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(data) as Record<string, unknown> }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });

/** The service under `npx tsx server/main.ts` with these settings, answering once every worker listens. */
function cluster(settings: Record<string, string>) {
  let child: ChildProcess;
  let port = 0;
  // One file that every worker opens.
  const dataDir = mkdtempSync(join(tmpdir(), 'kavinor-workers-'));

  beforeAll(async () => {
    port = await freePort();
    child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEV_CODES: '1', DATA_DIR: dataDir, STATIC_DIR: 'no-client', OTP_MIN_INTERVAL_SECONDS: '0', ...settings },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    await new Promise<void>((resolve) => child.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('workers') && resolve()));
  }, 30_000);

  afterAll(async () => {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  });

  return { port: () => port };
}

/** A GET on a connection of its own, answered as text. */
const getAlone = (port: number, path: string) =>
  new Promise<{ status: number; text: string }>((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, agent: false }, (res) => {
        let data = '';
        res.on('data', (chunk: Buffer) => (data += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: data }));
      })
      .on('error', reject);
  });

describe('several workers on one port', () => {
  const service = cluster({ WORKERS: '3' });
  const port = service.port;

  it('verifies a sign-in code on whichever worker takes the request', async () => {
    // Connections go to the workers in turn: over a few rounds, request and check meet different workers.
    for (let round = 0; round < 4; round++) {
      const phone = `0912000000${round}`;
      const requested = await postAlone(port(), '/api/v1/auth/otp/request', { phone });
      const verified = await postAlone(port(), '/api/v1/auth/otp/verify', { phone, code: requested.body.dev_code });
      expect(verified.status, JSON.stringify(verified.body)).toBe(200);
    }
  }, 30_000);
});

describe('metrics of several workers', () => {
  const service = cluster({ WORKERS: '3', METRICS: '1' });

  it('answers on any worker the figures of all of them', async () => {
    const asked = 7;
    for (let i = 0; i < asked; i++) expect((await getAlone(service.port(), '/healthz')).status).toBe(200);
    // Each answer comes from whichever worker takes the connection; every one of them counts all.
    for (let round = 0; round < 3; round++) {
      const metrics = await getAlone(service.port(), '/metrics');
      expect(metrics.status).toBe(200);
      expect(metrics.text).toMatch(new RegExp(`^kavinor_http_requests_total\\{method="GET",route="/healthz",status="200"\\} ${asked}$`, 'm'));
    }
  }, 30_000);
});
