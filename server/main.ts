/**
 * The کاوینور reference service: the JSON API under /api/v1 and the built client on one port.
 *
 *   npx tsx server/main.ts
 *   DEV_CODES=1 DATA_DIR=:memory: PORT=3000 npx tsx server/main.ts
 *
 * Settings (environment): PORT (8080), HOST (0.0.0.0; 127.0.0.1 when development codes are on),
 * DATA_DIR (./data; ":memory:" keeps nothing), DEV_CODES ("1"/"true": the code request answers the code as "dev_code"; off by default, and without
 * it codes go only to the SMS sender, which this service does not have), STATIC_DIR (./dist),
 * ACCESS_TOKEN_TTL_SECONDS (900), REFRESH_TOKEN_TTL_SECONDS (30 days), SEED (on: demo data into an
 * empty database), HTTPS ("1": serve HTTPS with a self-signed certificate made on first start and kept
 * in DATA_DIR/tls). Stops cleanly on SIGTERM and SIGINT.
 */
import { configFromEnv } from './config';
import { devCodesWarning, startUpLines } from './listen_address';
import { DEMO_PHONES } from './seed';
import { startServer } from './server';

async function main(): Promise<void> {
  const config = configFromEnv();
  const server = await startServer(config);
  for (const line of startUpLines(config, server)) console.log(line);
  if (config.seed) {
    console.log(`demo phones: manager ${DEMO_PHONES.manager}, resident ${DEMO_PHONES.resident}, second manager ${DEMO_PHONES.otherManager}`);
  }
  if (!config.devCodes) console.log('development codes are off: set DEV_CODES=1 to see sign-in codes in the answer');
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

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
