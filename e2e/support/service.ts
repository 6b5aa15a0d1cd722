import { spawn } from 'node:child_process';

import type { Browser, Page } from '@playwright/test';

/** A name for this machine other than localhost; Chromium maps it to 127.0.0.1, so no request leaves the loopback. */
export const LAN_NAME = 'kavinor.test';

export interface StartedService {
  port: number;
  stop(): Promise<void>;
}

/**
 * A service of its own for a test: the built client, an in-memory database with the demo data, a free
 * port on the loopback, the settings given (its limits are the service's own: a test signs in once or twice). Resolves once it prints its address; `stop` ends it by its own id.
 */
export function startService(settings: Record<string, string>, timeoutMs = 30_000): Promise<StartedService> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: ':memory:', DEV_CODES: '1', STATIC_DIR: 'dist', SEED: '1', ...settings },
    cwd: new URL('../../', import.meta.url),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const killed = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(killed);
  };

  return new Promise((resolve, reject) => {
    let output = '';
    const fail = (why: string) => {
      clearTimeout(timer);
      void stop().then(() => reject(new Error(`${why}\n${output}`)));
    };
    const timer = setTimeout(() => fail(`the service did not start within ${timeoutMs} ms`), timeoutMs);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const port = /https?:\/\/localhost:(\d+)/.exec(output)?.[1];
      if (port) {
        clearTimeout(timer);
        resolve({ port: Number(port), stop });
      }
    });
    child.once('exit', (code) => fail(`the service ended (exit ${code}) before it listened`));
  });
}

/** Settings that let a journey sign several phones in and out on its own service without waiting. */
export const FREE_SIGN_IN = {
  OTP_MIN_INTERVAL_SECONDS: '0', OTP_PHONE_MAX_PER_WINDOW: '100', OTP_ADDRESS_MAX_PER_WINDOW: '100', VERIFY_ADDRESS_MAX_PER_WINDOW: '100',
};

/** A phone-sized page of its own on a started service, set up as the suite's own pages are. */
export async function phoneOn(browser: Browser, service: StartedService): Promise<Page> {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${service.port}`,
    viewport: { width: 360, height: 780 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}
