// Installs what a fresh clone lacks: node modules (when absent or older than the lock file) and,
// for the browser tests, Debian's chromium.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Runs a command to its end with its output shown, and ends the whole process if it fails, so
 * callers need no check of their own. A command killed by a signal has a null status and exits
 * with 1.
 */
export function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n✗ ${[cmd, ...args].join(' ')} failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status ?? 1);
  }
}

export function ensureModules() {
  const stamp = 'node_modules/.package-lock.json';
  // npm writes this hidden lock file when it installs, so its time stands for the last install; a
  // newer package-lock.json triggers another.
  if (!existsSync(stamp) || statSync(stamp).mtimeMs < statSync('package-lock.json').mtimeMs) {
    console.log('• installing dependencies (npm ci)');
    run('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

function onPath(name) {
  // Directories are tried in PATH order and the first match wins.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir, name);
    if (existsSync(file)) return file;
  }
  return undefined;
}

export function findChromium() {
  // A CHROME_PATH that does not exist is passed over in favour of PATH.
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  return onPath('chromium') ?? onPath('chromium-browser');
}

/**
 * Returns a path or ends the process. Installing needs root on a Debian system; otherwise the user
 * is told what to do.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log('• installing Debian chromium for the browser tests');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
    // Searches again, since the install may have put chromium on the PATH.
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    '\n✗ The browser tests need Chromium and none was found.\n' +
      '  Install it (on Debian or Ubuntu: sudo apt-get install chromium), or set CHROME_PATH to a Chromium binary.',
  );
  process.exit(1);
}
