/** Starts the real service on a free port with an in-memory database and a clock the test moves. */
import { join } from 'node:path';
import { tmpdir } from 'node:os';

import type { ServerConfig } from '../config';
import { startServer, type RunningServer } from '../server';
import { testClient, type TestClient } from './client';
import { testStorage } from './test_database';

/** The running service; its calls are those of the test client. */
export interface TestServer extends RunningServer, TestClient {
  advance(ms: number): void;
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

  const api = testClient({ request: (path, init) => fetch(`${server.url}${path}`, init) });

  const signIn = async (phone: string) => {
    const requested = await api.anonymous.post('/api/v1/auth/otp/request', { phone });
    if (requested.status !== 200) throw new Error(`code request failed: ${requested.status}`);
    const verified = await api.anonymous.post('/api/v1/auth/otp/verify', { phone, code: requested.body.dev_code });
    if (verified.status !== 200) throw new Error(`verify failed: ${verified.status} ${JSON.stringify(verified.body)}`);
    return { access: verified.body.access_token, refresh: verified.body.refresh_token, user: verified.body.user };
  };

  const close = async () => {
    await server.close();
    await storage?.drop();
  };
  return { ...server, close, advance: (ms) => void (now += ms), ...api, signIn };
}
