// Set-up shared by the start and test commands: only node's own modules, since these run
// before anything is installed.
import { execSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  return r.status ?? 1;
}

// The hash of the lock file that node_modules was installed from, written after a clean `npm ci`.
const LOCK_MARK = 'node_modules/.yunmo-lock-hash';

function lockHash() {
  return createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
}

/** npm ci unless node_modules was installed from a lock file of the same content. */
export function ensureInstalled() {
  const wanted = lockHash();
  const installed = existsSync(LOCK_MARK) ? readFileSync(LOCK_MARK, 'utf8').trim() : null;
  if (installed === wanted) return;
  console.log(installed ? 'The lock file changed: installing dependencies (npm ci)...' : 'Installing dependencies (npm ci)...');
  // Gone before the install starts, so that a broken install is never taken for a good one.
  rmSync(LOCK_MARK, { force: true });
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    console.error('npm ci failed');
    process.exit(1);
  }
  writeFileSync(LOCK_MARK, `${wanted}\n`);
}

function which(name) {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null;
  } catch {
    return null;
  }
}

/** The Chromium to drive: CHROMIUM_PATH, or one on PATH; installed from Debian's packages as root. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  const found = which('chromium') ?? which('chromium-browser');
  if (found) return found;
  if (process.getuid?.() === 0 && which('apt-get')) {
    console.log('Installing Chromium and CJK fonts from Debian packages...');
    run('apt-get', ['update', '-qq']);
    if (run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }) === 0) {
      const after = which('chromium');
      if (after) return after;
    }
  }
  console.error('No Chromium found. Install it (Debian: sudo apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH to its executable.');
  process.exit(1);
}
