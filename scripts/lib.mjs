// Set-up shared by the start and test commands: only node's own modules, since these run
// before anything is installed.
import { execSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  return r.status ?? 1;
}

// The hash of the lock file that node_modules was installed from, written after a clean `npm ci`.
const LOCK_MARK = 'node_modules/.yunmo-lock-hash';

function lockHash() {
  return createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
}

// The SQLite addon compiles from source at install (no prebuilt binary can be fetched): over a
// minute of one core. The compiled addon is kept outside the clone, by its version, Node's ABI
// and the platform, so later installs of the same version on this machine take it from there.
const ADDON = 'node_modules/better-sqlite3/build/Release/better_sqlite3.node';

function addonCache() {
  const { version } = JSON.parse(readFileSync('node_modules/better-sqlite3/package.json', 'utf8'));
  const base = process.env.XDG_CACHE_HOME || join(homedir(), '.cache');
  return join(base, 'yunmo-app', `better-sqlite3-${version}-abi${process.versions.modules}-${process.platform}-${process.arch}.node`);
}

/** The addon loads and answers a query, in a process of its own (a bad binary may crash it). */
function addonWorks() {
  const probe = "const D=require('better-sqlite3');new D(':memory:').prepare('select 1 as x').get().x===1||process.exit(1)";
  return spawnSync(process.execPath, ['-e', probe], { stdio: 'ignore' }).status === 0;
}

function installNativeParts() {
  // esbuild only checks its platform package.
  if (run('npm', ['rebuild', 'esbuild']) !== 0) return false;
  let cache = null;
  try {
    cache = addonCache();
  } catch {
    // No package to key the cache by: the rebuild below says what is wrong.
  }
  if (cache && existsSync(cache)) {
    mkdirSync(dirname(ADDON), { recursive: true });
    copyFileSync(cache, ADDON);
    if (addonWorks()) return true;
    rmSync(cache, { force: true });
  }
  console.log('Building the SQLite addon (once per version on this machine)...');
  if (run('npm', ['rebuild', 'better-sqlite3']) !== 0 || !addonWorks()) return false;
  if (cache) {
    try {
      mkdirSync(dirname(cache), { recursive: true });
      copyFileSync(ADDON, cache);
    } catch {
      // A cache that cannot be written only costs the next install its time.
    }
  }
  return true;
}

/** npm ci unless node_modules was installed from a lock file of the same content. */
export function ensureInstalled() {
  const wanted = lockHash();
  const installed = existsSync(LOCK_MARK) ? readFileSync(LOCK_MARK, 'utf8').trim() : null;
  if (installed === wanted) return;
  console.log(installed ? 'The lock file changed: installing dependencies (npm ci)...' : 'Installing dependencies (npm ci)...');
  // Gone before the install starts, so that a broken install is never taken for a good one.
  rmSync(LOCK_MARK, { force: true });
  // The packages' own install steps run after, the addon's from what an earlier install built.
  if (run('npm', ['ci', '--no-audit', '--no-fund', '--ignore-scripts']) !== 0 || !installNativeParts()) {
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
