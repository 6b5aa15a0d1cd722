// `npm start`: builds the client and serves it with the reference service, its SQLite file and demo data.
import { ensureModules, run } from './ensure.mjs';

ensureModules();
run('npx', ['vite', 'build', '--logLevel', 'warn']);
// Development codes are on for the demo, and off unless asked for once a real SMS provider sends the codes.
const devCodes = process.env.DEV_CODES ?? (process.env.SMS_PROVIDER?.trim() ? '0' : '1');
run('npx', ['tsx', 'server/main.ts'], { DEV_CODES: devCodes, STATIC_DIR: 'dist' });
