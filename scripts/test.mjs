// `npm test`: type check, lint, unit and component tests, production build, then the browser tests.
import { createServer } from 'node:net';

import { ensureChromium, ensureModules, run } from './ensure.mjs';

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

step('type check');
run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint');
run('npx', ['eslint', '.', '--max-warnings=0']);
step('unit and component tests');
run('npx', ['vitest', 'run']);
step('production build');
run('npx', ['vite', 'build', '--logLevel', 'warn']);
step('browser tests');
run('npx', ['playwright', 'test'], { CHROME_PATH: chrome, E2E_PORT: String(await freePort()) });
