import { execFileSync } from 'node:child_process';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildPortal } from '../../server/app.ts';
import { startFaultTable, printFaultTable } from './faultTable';
import { SERVED_SPLASH_MS } from './app';

// One demo portal (in-memory database) for the whole run, on a free port, serving a build of
// the client. E2E_CLIENT_DIR names a build made beforehand; otherwise one is made here.
export default async function globalSetup() {
  startFaultTable();
  let clientDir = process.env.E2E_CLIENT_DIR;
  if (!clientDir) {
    clientDir = resolve(`.build/e2e-client-${process.pid}`);
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, OUT_DIR: clientDir } });
  }
  // Tests that read the build itself (its start-up figure) find it here.
  process.env.E2E_CLIENT_BUILD = resolve(clientDir);
  // The portal serves a copy whose settings have a short splash, so that a test needs no route
  // for it (a route makes every request of the page stop at the driver); tests that want other
  // settings route them.
  const served = resolve(`.build/e2e-served-${process.pid}`);
  rmSync(served, { recursive: true, force: true });
  cpSync(resolve(clientDir), served, { recursive: true });
  const settingsFile = join(served, 'settings.json');
  const settings = JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, unknown>;
  writeFileSync(settingsFile, JSON.stringify({ ...settings, splashMs: SERVED_SPLASH_MS }, null, 2));
  for (const copy of ['.br', '.gz']) rmSync(`${settingsFile}${copy}`, { force: true });
  // Every test writes from this machine, many as the demo account, at the pace of a whole run:
  // the write budgets (tested on their own) would refuse a fast machine's run.
  const plenty = { perMinute: 1_000_000, perDay: 100_000_000 };
  const { app } = await buildPortal({ database: ':memory:', clientDir: served, writes: { address: plenty, user: plenty, all: plenty } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  process.env.E2E_BASE_URL = `http://127.0.0.1:${port}/`;
  return async () => {
    await app.close();
    rmSync(served, { recursive: true, force: true });
    printFaultTable();
  };
}
