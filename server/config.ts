/** Settings of the reference service: defaults, limits, and how they are read from the environment. */
import { availableParallelism } from 'node:os';

import { filesS3SettingsFromEnv, type FilesS3Settings } from './files/files_settings';
import { stdoutLines } from './http/line_buffer';
import { createLogger, logLevelFromEnv, silentLogger, type Logger } from './ops/logger';
import { smsSettingsFromEnv, type SmsSettings } from './sms/sms_settings';

export interface ServerConfig {
  port: number;
  /** The address to listen on; with development codes on and no HOST set, this machine only. */
  host: string;
  /** Folder of the SQLite file and uploads; ":memory:" keeps everything in memory. */
  dataDir: string;
  /** "postgres://…": the data in PostgreSQL instead of the SQLite file. */
  databaseUrl?: string;
  /** Service processes on the one port: 1 on SQLite, one per core on PostgreSQL unless set. */
  workers: number;
  /** Development mode: the code request answers the code itself as "dev_code". */
  devCodes: boolean;
  /** Serve HTTPS with a self-signed certificate kept in the data folder, so a phone on the network gets a secure origin. */
  https: boolean;
  /** The built client; when the folder is missing only the API is served. */
  staticDir: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** A refresh token rotated this recently answers with the same new pair (tabs refreshing together), not as theft. */
  refreshGraceSeconds: number;
  /** Seed the demo data into an empty database. */
  seed: boolean;
  otpTtlSeconds: number;
  /** Wrong tries after which a code is locked. */
  otpMaxAttempts: number;
  /** Least time between two code requests for one phone. */
  otpMinIntervalSeconds: number;
  otpPhoneMaxPerWindow: number;
  /** Codes a phone may receive in 24 hours; with `otpMaxAttempts` this bounds the guesses of a day. */
  otpPhoneMaxPerDay: number;
  /** Minutes a phone waits for its next code after its 1st, 2nd, 3rd… locked code of the last day (the last repeats). */
  otpLockWaitMinutes: number[];
  otpAddressMaxPerWindow: number;
  verifyAddressMaxPerWindow: number;
  /** Receipt codes one address may check in vain within the window before it must wait. */
  receiptCheckFailuresPerWindow: number;
  rateWindowSeconds: number;
  /** Proxies whose "X-Forwarded-For" names the client (addresses or address/prefix); none by default. */
  trustedProxies: string[];
  jsonBodyLimitBytes: number;
  /** Uploads one user may have under way at once. */
  uploadsInFlightPerUser: number;
  /** Uploaded files one user may hold that are not yet attached to anything. */
  unattachedFilesPerUser: number;
  /** A file still attached to nothing this long after its upload is removed. */
  unattachedFileMaxAgeSeconds: number;
  /** How often the service looks for such files (and once at start). */
  fileSweepIntervalSeconds: number;
  /** The S3-compatible bucket that keeps the uploaded files instead of DATA_DIR/files. */
  filesS3?: FilesS3Settings;
  /** Where residents pay online: the demo gateway of this service, or Zarinpal. */
  paymentProvider: 'demo' | 'zarinpal';
  /** Zarinpal's merchant id (36 characters); required with that provider. */
  zarinpalMerchantId?: string;
  /** The provider's address (its sandbox for trials). */
  paymentBaseUrl: string;
  /** The address residents reach this service at, for the gateway's return; else the request's own. */
  publicUrl?: string;
  /** How often payments whose payer never came back from the gateway are verified again (and once at start). */
  paymentReverifyIntervalSeconds: number;
  /** A payment is verified again once it is this old… */
  paymentReverifyAfterSeconds: number;
  /** …and no longer once it is older than this. */
  paymentReverifyUntilSeconds: number;
  /** Where the service writes its scheduled backups; none without it. */
  backupDir?: string;
  /** Hours between two scheduled backups. */
  backupEveryHours: number;
  /** Scheduled archives kept; the oldest beyond these are removed. */
  backupKeep: number;
  /** The service's clock in milliseconds; tests move it to reach expiries. */
  now: () => number;
  /** The SMS provider that delivers sign-in codes; without one they go to `sendCode`. */
  sms?: SmsSettings;
  /** Delivers a code to the phone when no SMS provider is set (the development service logs that it did); must never log the code. */
  sendCode: (phone: string, code: string) => void;
  log: (line: string) => void;
  /** The structured log (pino): the access log, and what `log` is given. */
  logger: Logger;
  /** Serve Prometheus figures at /metrics. */
  metrics: boolean;
  /** The key of sign-in codes, shared by every worker; a fresh random one when unset. */
  codeSecret?: Buffer;
}

const DAY = 24 * 60 * 60;

/** Zarinpal's public address; its sandbox is https://sandbox.zarinpal.com. */
export const ZARINPAL_URL = 'https://payment.zarinpal.com';

export function baseConfig(): ServerConfig {
  return {
    port: 8080,
    host: '0.0.0.0',
    dataDir: './data',
    workers: 1,
    devCodes: false,
    https: false,
    staticDir: './dist',
    accessTokenTtlSeconds: 900,
    refreshTokenTtlSeconds: 30 * DAY,
    refreshGraceSeconds: 10,
    seed: true,
    otpTtlSeconds: 120,
    otpMaxAttempts: 5,
    otpMinIntervalSeconds: 30,
    otpPhoneMaxPerWindow: 5,
    otpPhoneMaxPerDay: 10,
    otpLockWaitMinutes: [1, 5, 30],
    otpAddressMaxPerWindow: 30,
    verifyAddressMaxPerWindow: 60,
    receiptCheckFailuresPerWindow: 20,
    rateWindowSeconds: 15 * 60,
    trustedProxies: [],
    jsonBodyLimitBytes: 64 * 1024,
    uploadsInFlightPerUser: 3,
    unattachedFilesPerUser: 20,
    unattachedFileMaxAgeSeconds: DAY,
    fileSweepIntervalSeconds: 60 * 60,
    paymentProvider: 'demo',
    paymentBaseUrl: ZARINPAL_URL,
    paymentReverifyIntervalSeconds: 10 * 60,
    paymentReverifyAfterSeconds: 15 * 60,
    paymentReverifyUntilSeconds: DAY,
    backupEveryHours: 24,
    backupKeep: 7,
    now: () => Date.now(),
    sendCode: () => {},
    log: () => {},
    logger: silentLogger(),
    metrics: false,
  };
}

type Env = Record<string, string | undefined>;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

function wholeNumber(name: string, value: string | undefined, fallback: number, min: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < min) throw new Error(`${name} must be a whole number of at least ${min}, got "${value}"`);
  return n;
}

const list = (value: string | undefined): string[] => (value ?? '').split(',').map((item) => item.trim()).filter(Boolean);

/** Reads the settings from environment variables; anything unset keeps its safe default. */
export function configFromEnv(env: Env = process.env): ServerConfig {
  const base = baseConfig();
  const text = (value: string | undefined, fallback: string) => (value?.trim() ? value.trim() : fallback);
  const devCodes = flag(env.DEV_CODES, base.devCodes);
  return {
    ...base,
    port: wholeNumber('PORT', env.PORT, base.port, 0),
    host: text(env.HOST, devCodes ? '127.0.0.1' : base.host),
    dataDir: text(env.DATA_DIR, base.dataDir),
    databaseUrl: env.DATABASE_URL?.trim() || undefined,
    workers: wholeNumber('WORKERS', env.WORKERS, env.DATABASE_URL?.trim() ? availableParallelism() : 1, 1),
    devCodes,
    https: flag(env.HTTPS, base.https),
    staticDir: text(env.STATIC_DIR, base.staticDir),
    accessTokenTtlSeconds: wholeNumber('ACCESS_TOKEN_TTL_SECONDS', env.ACCESS_TOKEN_TTL_SECONDS, base.accessTokenTtlSeconds, 1),
    refreshTokenTtlSeconds: wholeNumber('REFRESH_TOKEN_TTL_SECONDS', env.REFRESH_TOKEN_TTL_SECONDS, base.refreshTokenTtlSeconds, 1),
    refreshGraceSeconds: wholeNumber('REFRESH_GRACE_SECONDS', env.REFRESH_GRACE_SECONDS, base.refreshGraceSeconds, 0),
    seed: flag(env.SEED, base.seed),
    // The browser tests sign the same demo accounts in many times a minute from one address.
    otpMinIntervalSeconds: wholeNumber('OTP_MIN_INTERVAL_SECONDS', env.OTP_MIN_INTERVAL_SECONDS, base.otpMinIntervalSeconds, 0),
    otpPhoneMaxPerWindow: wholeNumber('OTP_PHONE_MAX_PER_WINDOW', env.OTP_PHONE_MAX_PER_WINDOW, base.otpPhoneMaxPerWindow, 1),
    otpPhoneMaxPerDay: wholeNumber('OTP_PHONE_MAX_PER_DAY', env.OTP_PHONE_MAX_PER_DAY, base.otpPhoneMaxPerDay, 1),
    trustedProxies: list(env.TRUSTED_PROXIES),
    otpAddressMaxPerWindow: wholeNumber('OTP_ADDRESS_MAX_PER_WINDOW', env.OTP_ADDRESS_MAX_PER_WINDOW, base.otpAddressMaxPerWindow, 1),
    verifyAddressMaxPerWindow: wholeNumber('VERIFY_ADDRESS_MAX_PER_WINDOW', env.VERIFY_ADDRESS_MAX_PER_WINDOW, base.verifyAddressMaxPerWindow, 1),
    receiptCheckFailuresPerWindow: wholeNumber(
      'RECEIPT_CHECK_FAILURES_PER_WINDOW', env.RECEIPT_CHECK_FAILURES_PER_WINDOW, base.receiptCheckFailuresPerWindow, 1,
    ),
    unattachedFileMaxAgeSeconds: wholeNumber('UNATTACHED_FILE_MAX_AGE_SECONDS', env.UNATTACHED_FILE_MAX_AGE_SECONDS, base.unattachedFileMaxAgeSeconds, 1),
    fileSweepIntervalSeconds: wholeNumber('FILE_SWEEP_INTERVAL_SECONDS', env.FILE_SWEEP_INTERVAL_SECONDS, base.fileSweepIntervalSeconds, 1),
    filesS3: filesS3SettingsFromEnv(env),
    sms: smsSettingsFromEnv(env),
    backupDir: env.BACKUP_DIR?.trim() || undefined,
    backupEveryHours: wholeNumber('BACKUP_EVERY_HOURS', env.BACKUP_EVERY_HOURS, base.backupEveryHours, 1),
    backupKeep: wholeNumber('BACKUP_KEEP', env.BACKUP_KEEP, base.backupKeep, 1),
    ...paymentSettings(env, base),
    ...logSettings(env),
    metrics: flag(env.METRICS, base.metrics),
  };
}

/** JSON lines by default; on a terminal readable lines unless LOG_FORMAT=json. */
function logSettings(env: Env): Pick<ServerConfig, 'logger' | 'log' | 'sendCode'> {
  const format = env.LOG_FORMAT?.trim().toLowerCase();
  if (format && format !== 'json' && format !== 'text') throw new Error(`LOG_FORMAT must be "json" or "text", got "${env.LOG_FORMAT}"`);
  const logger = createLogger({
    level: logLevelFromEnv(env.LOG_LEVEL),
    readable: format ? format === 'text' : process.stdout.isTTY === true,
    write: stdoutLines().log,
  });
  return {
    logger,
    log: (line) => logger.info(line),
    sendCode: (phone) => logger.info(`code sent to ${maskPhone(phone)}`),
  };
}

type PaymentSettings = Pick<
  ServerConfig,
  'paymentProvider' | 'zarinpalMerchantId' | 'paymentBaseUrl' | 'publicUrl' | 'paymentReverifyIntervalSeconds' | 'paymentReverifyAfterSeconds' | 'paymentReverifyUntilSeconds'
>;

/** An address setting: http(s) only, kept without a trailing slash. */
function address(name: string, value: string | undefined): string | undefined {
  if (!value?.trim()) return undefined;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`${name} must be an http or https address, got "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} must be an http or https address, got "${value}"`);
  return url.href.replace(/\/+$/, '');
}

function paymentSettings(env: Env, base: ServerConfig): PaymentSettings {
  const provider = env.PAYMENT_PROVIDER?.trim().toLowerCase() || base.paymentProvider;
  if (provider !== 'demo' && provider !== 'zarinpal') throw new Error(`PAYMENT_PROVIDER must be "demo" or "zarinpal", got "${env.PAYMENT_PROVIDER}"`);
  const merchantId = env.ZARINPAL_MERCHANT_ID?.trim() || undefined;
  // The id itself is never written out: it identifies the merchant's account.
  if (provider === 'zarinpal' && merchantId?.length !== 36) throw new Error('PAYMENT_PROVIDER=zarinpal needs ZARINPAL_MERCHANT_ID of 36 characters');
  return {
    paymentProvider: provider,
    zarinpalMerchantId: merchantId,
    paymentBaseUrl: address('PAYMENT_BASE_URL', env.PAYMENT_BASE_URL) ?? base.paymentBaseUrl,
    publicUrl: address('PUBLIC_URL', env.PUBLIC_URL),
    paymentReverifyIntervalSeconds: wholeNumber('PAYMENT_REVERIFY_INTERVAL_SECONDS', env.PAYMENT_REVERIFY_INTERVAL_SECONDS, base.paymentReverifyIntervalSeconds, 1),
    paymentReverifyAfterSeconds: wholeNumber('PAYMENT_REVERIFY_AFTER_SECONDS', env.PAYMENT_REVERIFY_AFTER_SECONDS, base.paymentReverifyAfterSeconds, 0),
    paymentReverifyUntilSeconds: wholeNumber('PAYMENT_REVERIFY_UNTIL_SECONDS', env.PAYMENT_REVERIFY_UNTIL_SECONDS, base.paymentReverifyUntilSeconds, 1),
  };
}

/** A phone fit for a log line: the middle digits hidden. */
export function maskPhone(phone: string): string {
  return phone.length > 6 ? `${phone.slice(0, 4)}***${phone.slice(-4)}` : '***';
}
