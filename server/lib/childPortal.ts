import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

// The demo portal as a process of its own, on a free loopback port: for the load script and
// for tests that kill it.

const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url));
const ROOT = fileURLToPath(new URL('../../', import.meta.url));

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

export interface ChildPortal {
  url: string;
  process: ChildProcess;
  /** Resolves once the process has ended. */
  exited: Promise<void>;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

export interface ChildPortalOptions {
  database: string;
  clientDir?: string;
  env?: Record<string, string>;
  readyTimeoutMs?: number;
}

/** Starts the portal and resolves once it says it listens; rejects when it ends or takes too long first. */
export async function startChildPortal(opts: ChildPortalOptions): Promise<ChildPortal> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', PORTAL_DB: opts.database, CLIENT_DIR: opts.clientDir ?? '.build/none', ...opts.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the portal did not start within ${opts.readyTimeoutMs ?? 30_000} ms: ${output}`));
    }, opts.readyTimeoutMs ?? 30_000);
    const onData = (d: Buffer) => {
      output += d.toString();
      if (output.includes(`:${port}/`)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the portal ended (${code}) before it listened: ${output}`));
    });
  });
  // Keep the pipes drained, so that a chatty portal never blocks on them.
  child.stdout!.resume();
  child.stderr!.resume();
  return {
    url: `http://127.0.0.1:${port}`,
    process: child,
    exited,
    async stop(signal: NodeJS.Signals = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}
