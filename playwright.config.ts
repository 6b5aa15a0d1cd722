import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

import { LAN_NAME } from './e2e/support/service';

const port = Number(process.env.E2E_PORT ?? 8787);
const chromium = process.env.CHROME_PATH ?? execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
  // Another name for this machine than localhost, as a phone on the network would reach it.
  `--host-resolver-rules=MAP ${LAN_NAME} 127.0.0.1`];
if (process.getuid?.() === 0) args.push('--no-sandbox');

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // One worker: the tests share the seeded demo accounts, and a new code for a phone replaces the one
  // another test is about to type.
  fullyParallel: false,
  workers: 1,
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath: chromium, args },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port), HOST: '127.0.0.1', DATA_DIR: ':memory:', DEV_CODES: '1', STATIC_DIR: 'dist', SEED: '1',
      OTP_MIN_INTERVAL_SECONDS: '0', OTP_PHONE_MAX_PER_WINDOW: '1000', OTP_PHONE_MAX_PER_DAY: '1000', OTP_ADDRESS_MAX_PER_WINDOW: '10000', VERIFY_ADDRESS_MAX_PER_WINDOW: '10000',
    },
  },
});
