/**
 * The کاوینور reference service: the JSON API under /api/v1 and the built client on one port.
 *
 *   npx tsx server/main.ts
 *   DEV_CODES=1 DATA_DIR=:memory: PORT=3000 npx tsx server/main.ts
 *
 * Settings (environment): PORT (8080), HOST (0.0.0.0; 127.0.0.1 when development codes are on),
 * DATA_DIR (./data; ":memory:" keeps nothing), DEV_CODES ("1"/"true": the code request answers the code as "dev_code"; off by default),
 * SMS_PROVIDER (kavenegar or smsir: codes go out by SMS; unset, they go nowhere), SMS_API_KEY, SMS_TEMPLATE, SMS_BASE_URL
 * (the provider's public API address), STATIC_DIR (./dist),
 * ACCESS_TOKEN_TTL_SECONDS (900), REFRESH_TOKEN_TTL_SECONDS (30 days), SEED (on: demo data into an
 * empty database), HTTPS ("1": serve HTTPS with a self-signed certificate made on first start and kept
 * in DATA_DIR/tls), DATABASE_URL (postgres://…: PostgreSQL instead of the SQLite file), WORKERS
 * (processes on the one port: 1 on SQLite, one per core on PostgreSQL), TRUSTED_PROXIES,
 * UNATTACHED_FILE_MAX_AGE_SECONDS (1 day: uploads never attached are removed then), FILE_SWEEP_INTERVAL_SECONDS
 * (3600: how often they are looked for), PAYMENT_PROVIDER ("demo" by default, or "zarinpal" with
 * ZARINPAL_MERCHANT_ID, PAYMENT_BASE_URL, PUBLIC_URL and PAYMENT_REVERIFY_INTERVAL_SECONDS (600),
 * PAYMENT_REVERIFY_AFTER_SECONDS (900), PAYMENT_REVERIFY_UNTIL_SECONDS (1 day): payments whose payer
 * never came back are verified again), BACKUP_DIR (scheduled backups into this folder; none unset),
 * BACKUP_EVERY_HOURS (24), BACKUP_KEEP (7: the oldest archives beyond these are removed), LOG_LEVEL
 * (info), LOG_FORMAT (json, or text: readable lines; text on a terminal by default), METRICS ("1":
 * Prometheus figures at /metrics, of every worker), FILES_S3_BUCKET (uploaded files in this bucket of an
 * S3-compatible store instead of DATA_DIR/files) with FILES_S3_ENDPOINT (the store's address),
 * FILES_S3_REGION (us-east-1), FILES_S3_ACCESS_KEY_ID, FILES_S3_SECRET_ACCESS_KEY and FILES_S3_PATH_STYLE
 * (on with an endpoint). Stops cleanly on SIGTERM and SIGINT.
 */
import { backupLine } from './backup/backup_schedule';
import { configFromEnv } from './config';
import { filesPlace } from './files/files_settings';
import { devCodesWarning, startUpLines } from './listen_address';
import { answerClusterMetrics } from './ops/metrics';
import { gatewayLine } from './payments/gateway';
import { DEMO_PHONES } from './seed';
import { startServer } from './server';
import { smsStartUpLine } from './sms/sms_settings';
import { forkWorkers, isWorker, workerCodeSecret } from './workers';

async function main(): Promise<void> {
  const config = configFromEnv();
  if (config.workers > 1 && !isWorker()) return primary(config);
  // A worker serves what the first process prepared: the schema is current and the demo data written.
  const server = await startServer(isWorker() ? { ...config, seed: false, codeSecret: workerCodeSecret() } : config);
  if (isWorker()) {
    process.once('SIGTERM', () => void server.close().then(() => process.exit(0)));
    return;
  }
  for (const line of startUpLines(config, server)) console.log(line);
  console.log(smsStartUpLine(config.sms));
  console.log(gatewayLine(config));
  const backups = backupLine(config);
  if (backups) console.log(backups);
  if (config.filesS3) console.log(`uploaded files: in ${filesPlace(config.filesS3)}`);
  if (config.seed) {
    console.log(`demo phones: manager ${DEMO_PHONES.manager}, resident ${DEMO_PHONES.resident}, second manager ${DEMO_PHONES.otherManager}`);
  }
  if (!config.devCodes && !config.sms) console.log('development codes are off: set DEV_CODES=1 to see sign-in codes in the answer');
  const warning = devCodesWarning(config);
  if (warning) console.warn(`\n${warning}\n`);

  const stop = (signal: string) => {
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGTERM', () => stop('SIGTERM'));
  process.once('SIGINT', () => stop('SIGINT'));
}

/** The first of several processes: it prepares the database, starts the workers and stops them. */
async function primary(config: ReturnType<typeof configFromEnv>): Promise<void> {
  // Any worker may be asked for /metrics: it asks this process, which gathers the figures of all.
  if (config.metrics) answerClusterMetrics();
  const workers = await forkWorkers(config, (line) => console.log(line));
  console.log(`کاوینور: http://localhost:${config.port} (${config.workers} workers, ${config.databaseUrl ? 'PostgreSQL' : 'SQLite'})`);
  console.log(smsStartUpLine(config.sms));
  console.log(gatewayLine(config));
  const backups = backupLine(config);
  if (backups) console.log(backups);
  if (config.filesS3) console.log(`uploaded files: in ${filesPlace(config.filesS3)}`);
  const stop = (signal: string) => {
    console.log(`${signal}: stopping`);
    void workers.stop().then(() => process.exit(0));
  };
  process.once('SIGTERM', () => stop('SIGTERM'));
  process.once('SIGINT', () => stop('SIGINT'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
