/** Starts the real service on a free port with an in-memory database and a clock the test moves. */
import { join } from 'node:path';
import { tmpdir } from 'node:os';

import type { ServerConfig } from '../config';
import { startServer, type RunningServer } from '../server';
import { testStorage } from './test_database';

export interface Answer {
  status: number;
  headers: Headers;
  // Tests read answers loosely; each assertion states the shape it expects.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as it is, for malformed bodies. */
  raw?: string;
  headers?: Record<string, string>;
}

export interface TestServer extends RunningServer {
  advance(ms: number): void;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  signIn(phone: string): Promise<{ access: string; refresh: string; user: Record<string, unknown> }>;
}

export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  let now = Date.parse('2025-05-10T08:00:00Z');
  // A test that names its own storage keeps it; any other gets a fresh one (in memory, or a new PostgreSQL schema).
  const own = overrides.dataDir !== undefined || overrides.databaseUrl !== undefined;
  const storage = own ? undefined : await testStorage();
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: storage?.dataDir ?? ':memory:',
    databaseUrl: storage?.databaseUrl,
    staticDir: join(tmpdir(), 'kavinor-no-client-here'),
    devCodes: true,
    otpMinIntervalSeconds: 0,
    otpPhoneMaxPerWindow: 1000,
    otpPhoneMaxPerDay: 1000,
    otpAddressMaxPerWindow: 1000,
    verifyAddressMaxPerWindow: 1000,
    now: () => now,
    ...overrides,
  });

  const call = async (method: string, path: string, options: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let body: string | undefined = options.raw;
    if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['Content-Type'] = 'application/json';
    }
    const response = await fetch(`${server.url}${path}`, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // not JSON: kept as text
    }
    return { status: response.status, headers: response.headers, body: parsed };
  };

  const signIn = async (phone: string) => {
    const requested = await call('POST', '/api/v1/auth/otp/request', { body: { phone } });
    if (requested.status !== 200) throw new Error(`code request failed: ${requested.status}`);
    const verified = await call('POST', '/api/v1/auth/otp/verify', { body: { phone, code: requested.body.dev_code } });
    if (verified.status !== 200) throw new Error(`verify failed: ${verified.status} ${JSON.stringify(verified.body)}`);
    return { access: verified.body.access_token, refresh: verified.body.refresh_token, user: verified.body.user };
  };

  const close = async () => {
    await server.close();
    await storage?.drop();
  };
  return { ...server, close, advance: (ms) => void (now += ms), call, signIn };
}
