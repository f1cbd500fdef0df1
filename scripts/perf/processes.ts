// Everything the benchmark starts is stopped on the way out, whatever way that is.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { log } from './shared.ts';

export const CHROMIUM = process.env.CHROMIUM_PATH || chromiumOnPath();

/** Debian's chromium, as the end-to-end tests find it. */
function chromiumOnPath(): string {
  const r = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  const found = r.stdout.trim().split('\n')[0];
  if (!found) throw new Error("no Chromium on PATH: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}

const cleanups: (() => Promise<void> | void)[] = [];
let cleaning: Promise<void> | null = null;

export function onCleanUp(c: () => Promise<void> | void): void {
  cleanups.push(c);
}

export function cleanUp(): Promise<void> {
  cleaning ??= (async () => {
    for (const c of cleanups.splice(0).reverse()) {
      try {
        await c();
      } catch {
        // keep stopping the rest
      }
    }
  })();
  return cleaning;
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(sig, () => {
    log(`${sig}: stopping`);
    void cleanUp().then(() => process.exit(130));
  });
}

export function killTree(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      done();
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    child.kill('SIGTERM');
  });
}

// A program started through a small guard that stops it when this process ends, even when this
// one is killed outright (its input closes then), or when the guard is asked to stop.
const GUARD = `const { spawn } = require('node:child_process');
const [cmd, ...args] = process.argv.slice(1);
const c = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'] });
const stop = () => { c.kill('SIGTERM'); setTimeout(() => c.kill('SIGKILL'), 3000).unref(); };
process.stdin.on('close', stop);
process.stdin.resume();
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
c.on('exit', (code) => process.exit(code ?? 1));`;

export function spawnTied(cmd: string, args: string[], opts: { env?: NodeJS.ProcessEnv } = {}): ChildProcess {
  return spawn(process.execPath, ['-e', GUARD, cmd, ...args], { env: opts.env ?? process.env, stdio: ['pipe', 'pipe', 'pipe'] });
}

/**
 * A Chromium with a DevTools port, on a fresh profile beside the build (nothing is left elsewhere
 * even after a kill). Stopped by itself with the rest, or earlier by the returned stop.
 */
export async function launchDebuggableChromium(name: string): Promise<{ port: number; ws: string; stop: () => Promise<void> }> {
  const profile = resolve(`.build/${name}`);
  rmSync(profile, { recursive: true, force: true });
  mkdirSync(profile, { recursive: true });
  const child = spawnTied(CHROMIUM, [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-sandbox',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-extensions',
    'about:blank',
  ]);
  let stopped: Promise<void> | null = null;
  const stop = () =>
    (stopped ??= killTree(child).then(() => {
      rmSync(profile, { recursive: true, force: true });
    }));
  onCleanUp(stop);
  const { port, ws } = await new Promise<{ port: number; ws: string }>((done, fail) => {
    let err = '';
    const timer = setTimeout(() => fail(new Error(`Chromium gave no debugging address:\n${err}`)), 20_000);
    child.stderr!.on('data', (d) => {
      err += d;
      const m = /DevTools listening on (ws:\/\/[^\s]+)/.exec(err);
      if (m) {
        clearTimeout(timer);
        done({ port: Number(new URL(m[1]).port), ws: m[1] });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`Chromium stopped (${code}):\n${err}`));
    });
  });
  return { port, ws, stop };
}
