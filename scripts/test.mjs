// `npm test`: type check, lint, unit and component tests, production build, then the browser tests.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

import { ensureChromium, ensureModules, run } from './ensure.mjs';
import { startPostgres } from './postgres.mjs';

/**
 * Listening on port 0 lets the system pick an unused loopback port. The promise resolves only once
 * the probing server has closed, so the caller can bind the port; nothing reserves it after that,
 * so ask right before use.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

const step = (title) => console.log(`\n• ${title}`);

ensureModules();
const chrome = ensureChromium();

step('type check: everything, then the app without Node, the service without the page, the contract without either');
for (const project of ['tsconfig.json', 'tsconfig.client.json', 'tsconfig.server.json', 'tsconfig.contract.json']) {
  run('npx', ['tsc', '-p', project, '--noEmit']);
}
step('lint');
run('npx', ['eslint', '.', '--max-warnings=0']);
step('unit and component tests (the service on SQLite)');
run('npx', ['vitest', 'run']);
step('the service suite on PostgreSQL');
/**
 * Either `skipped` is set or `url` and `stop` are, so a machine without a PostgreSQL server goes
 * on to the build.
 */
const postgres = startPostgres(await freePort());
if (postgres.skipped) {
  console.log(`  skipped: ${postgres.skipped}`);
} else {
  // The exit status is examined only after `stop`, so a failing suite still has its cluster
  // stopped and its folder removed before the script exits.
  const result = spawnSync('npx', ['vitest', 'run', 'server'], { stdio: 'inherit', env: { ...process.env, DATABASE_URL: postgres.url } });
  postgres.stop();
  if (result.status !== 0) {
    console.error(`\n✗ the service suite failed on PostgreSQL (exit ${result.status ?? result.signal})`);
    // A suite ended by a signal has a null status; it exits with 1.
    process.exit(result.status ?? 1);
  }
}
step('production build');
run('npx', ['vite', 'build', '--logLevel', 'warn']);
step('browser tests');
run('npx', ['playwright', 'test'], { CHROME_PATH: chrome, E2E_PORT: String(await freePort()) });
