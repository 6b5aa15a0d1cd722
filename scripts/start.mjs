// `npm start`: builds the client and serves it with the reference service, its SQLite file and demo data.
import { ensureModules, run } from './ensure.mjs';

ensureModules();
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('npx', ['tsx', 'server/main.ts'], { DEV_CODES: process.env.DEV_CODES ?? '1', STATIC_DIR: 'dist' });
