// Set-up shared by the start and test commands: only node's own modules, since these run
// before anything is installed.
import { execSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

const HEADLESS_SHELL = '/usr/lib/chromium/chromium-headless-shell';

/** Installs Debian packages when running as root; false where that cannot be done or failed. */
function aptInstall(packages) {
  if (process.getuid?.() !== 0 || !which('apt-get')) return false;
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], { env });
  return run('apt-get', ['install', '-y', '-qq', ...packages], { env }) === 0;
}

const headlessShell = () => (existsSync(HEADLESS_SHELL) ? HEADLESS_SHELL : which('chromium-headless-shell'));
const fullBrowser = () => which('chromium') ?? which('chromium-browser');

/** The Chromium that `ensureChromium` would pick, without installing anything; null when none is there. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return headlessShell() ?? fullBrowser();
}

/**
 * The Chromium the end-to-end tests drive: CHROMIUM_PATH, else Debian's headless shell (the same
 * engine without the browser around it: the suite ran a third faster on it), else the browser on
 * PATH. What is missing is installed from Debian's packages when running as root.
 */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  if (headlessShell()) return headlessShell();
  console.log('Installing Chromium (headless) and CJK fonts from Debian packages...');
  if (aptInstall(['chromium-headless-shell', 'fonts-noto-cjk']) && headlessShell()) return headlessShell();
  if (fullBrowser() || (aptInstall(['chromium', 'fonts-noto-cjk']) && fullBrowser())) return fullBrowser();
  console.error('No Chromium found. Install it (Debian: sudo apt-get install chromium-headless-shell fonts-noto-cjk) or set CHROMIUM_PATH to its executable.');
  process.exit(1);
}

/** MiniBrowser lies in WebKitGTK's own folder, named by its API version. */
function findMiniBrowser() {
  if (process.env.MINIBROWSER_PATH && existsSync(process.env.MINIBROWSER_PATH)) return process.env.MINIBROWSER_PATH;
  for (const lib of ['/usr/lib', '/usr/libexec', '/usr/lib64']) {
    let dirs = [];
    try {
      dirs = readdirSync(lib, { withFileTypes: true }).filter((d) => d.isDirectory());
    } catch {
      continue;
    }
    // Either directly (webkit2gtk-4.1) or under the architecture's folder.
    const candidates = dirs.flatMap((d) => {
      if (d.name.startsWith('webkit2gtk-')) return [join(lib, d.name)];
      try {
        return readdirSync(join(lib, d.name))
          .filter((n) => n.startsWith('webkit2gtk-'))
          .map((n) => join(lib, d.name, n));
      } catch {
        return [];
      }
    });
    // The newest API version first.
    for (const dir of candidates.sort().reverse()) if (existsSync(join(dir, 'MiniBrowser'))) return join(dir, 'MiniBrowser');
  }
  return null;
}

/**
 * The WebKit and Gecko engines of the smoke journeys, each with its binaries or the reason it
 * cannot run: { webkit: { driver, browser, xvfbRun } | { skip }, firefox: { binary } | { skip } }.
 */
export function findEngines() {
  const driver = which('WebKitWebDriver');
  const browser = findMiniBrowser();
  const xvfbRun = which('xvfb-run');
  const firefox = process.env.FIREFOX_PATH && existsSync(process.env.FIREFOX_PATH) ? process.env.FIREFOX_PATH : (which('firefox-esr') ?? which('firefox'));
  const missing = [!driver && 'WebKitWebDriver', !browser && 'MiniBrowser', !xvfbRun && 'xvfb-run'].filter(Boolean);
  return {
    webkit: missing.length
      ? { skip: `${missing.join(', ')} not found (Debian packages webkit2gtk-driver xvfb xauth; npm test installs them when run as root)` }
      : { driver, browser, xvfbRun },
    firefox: firefox
      ? { binary: firefox }
      : { skip: 'no Firefox found (Debian package firefox-esr, installed by npm test when run as root; or set FIREFOX_PATH)' },
  };
}

/** findEngines(), after installing what is missing from Debian's packages when running as root. */
export function ensureEngines() {
  const found = findEngines();
  if (!found.webkit.skip && !found.firefox.skip) return found;
  if (process.getuid?.() !== 0 || !which('apt-get')) return found;
  const packages = [...(found.webkit.skip ? ['webkit2gtk-driver', 'xvfb', 'xauth'] : []), ...(found.firefox.skip ? ['firefox-esr'] : [])];
  console.log(`Installing the WebKit and Gecko engines from Debian packages (${packages.join(' ')})...`);
  aptInstall(packages);
  return findEngines();
}
