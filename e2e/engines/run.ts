/*
 * Takes the engines named on the command line, or both, and runs the journey's steps on each one
 * found. Top-level code picks the engines, has the client built once if at least one can run, and
 * hands each to journey(), which starts a portal and a browser, runs the steps in order and closes
 * both. A single tally passes through the whole run: it becomes the JSON totals, the closing line
 * and the exit code. The check for WebSocket comes ahead of all this, because the restarted
 * process does the whole run and this one only passes on its status.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { EngineDriver } from './driver';
import { launchFirefox } from './firefox';
import { JOURNEY, type JourneyContext } from './journey';
import { startEnginePortal } from './portal';
import { launchWebKit, type WebKitBinaries } from './webkit';

// The smoke journey on WebKit and on Gecko, one engine after the other, each against a demo
// portal of its own. One line a step; the totals go to .build/engines.json for the test command.
// Arguments: engine names to run (default both). E2E_CLIENT_DIR names the client build.

// Node 20 has its WebSocket behind a flag; the run starts again with it.
if (typeof (globalThis as { WebSocket?: unknown }).WebSocket === 'undefined' && !process.env.YUNMO_ENGINES_CHILD) {
  // The variable set here stops a second restart: a child that still lacks WebSocket carries on.
  // The flags and arguments of this process are handed over, so engine names survive.
  const again = spawnSync(process.execPath, ['--experimental-websocket', ...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, YUNMO_ENGINES_CHILD: '1' },
  });
  // The status is null when the child was ended by a signal or could not be started; that counts
  // as a failure.
  process.exit(again.status ?? 1);
}

const OUT = resolve('.build/engines');
// Pictures of every step's end, for a look by eye.
const SHOTS = !!process.env.ENGINES_SHOTS;
/**
 * Unset, zero or not a number gives 20 s. The step limit then is 60 s; a patience of 30000 raises
 * it to 90 s.
 */
const PATIENCE = Number(process.env.ENGINES_PATIENCE_MS) || 20_000;

// A step that hangs (an engine that stops answering) ends as a failure instead of holding the run.
const STEP_MS = Math.max(60_000, PATIENCE * 3);

/**
 * Only the waiting ends at the limit: the work itself is not cancelled. The timer is cleared
 * either way, so a finished step leaves none running.
 */
function withinTime<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

interface Found {
  webkit: WebKitBinaries | { skip: string };
  firefox: { binary: string } | { skip: string };
}

/**
 * Held in a constant, the path is not resolved by the type checker, so the cast below is the only
 * word on the module's shape.
 */
const libPath = '../../scripts/lib.mjs';
const { findEngines } = (await import(libPath)) as { findEngines: () => Found };

function clientDir(): string {
  const dir = resolve(process.env.E2E_CLIENT_DIR ?? '.build/engines-client');
  // Without E2E_CLIENT_DIR the client is built on every run, so an old build is not reused. A
  // named folder is taken as it is, and built only when missing.
  if (!process.env.E2E_CLIENT_DIR || !existsSync(dir)) {
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, OUT_DIR: dir } });
    if (built.status !== 0) throw new Error('the client build failed');
  }
  return dir;
}

interface Tally {
  passed: number;
  failed: number;
  skipped: { engine: string; reason: string }[];
  engines: { engine: string; version: string; ms: number; failed: string[] }[];
}

async function journey(name: 'webkit' | 'firefox', launch: () => Promise<EngineDriver>, dir: string, tally: Tally): Promise<void> {
  const t0 = Date.now();
  const portal = await startEnginePortal(dir);
  let driver: EngineDriver | null = null;
  const failed: string[] = [];
  try {
    try {
      driver = await launch();
    } catch (err) {
      console.log(`  ✗ ${name}: the engine did not start: ${err instanceof Error ? err.message : String(err)}`);
      // Steps that could not run count as failed: with seven steps this adds 7, though the list of
      // names gets one entry.
      tally.failed += JOURNEY.length;
      failed.push('start of the engine');
      return;
    }
    console.log(`${name} (${driver.version})`);
    // What the page's probe kept, read before each new document replaces it.
    let seen: string[] = [];
    const readProbe = async (engine: EngineDriver) => {
      if (engine.hasLog) return;
      const kept = await engine
        .evaluate(() => {
          const list = (window as unknown as { __engineProblems?: string[] }).__engineProblems ?? [];
          // Emptied in place, since the page goes on pushing to this same array; a second read
          // gives only what is new.
          return list.splice(0, list.length);
        })
        .catch(() => [] as string[]);
      seen.push(...kept);
    };
    // The wrapper inherits everything from the engine and replaces goto alone, so errors are
    // collected before navigation discards the document holding them.
    const contextOf = (engine: EngineDriver): JourneyContext => ({
      driver: Object.create(engine, { goto: { value: async (url: string) => (await readProbe(engine), engine.goto(url)) } }) as EngineDriver,
      portal,
      patience: PATIENCE,
    });
    let ctx = contextOf(driver);
    for (const [i, step] of JOURNEY.entries()) {
      const s0 = Date.now();
      seen = [];
      let error: unknown = null;
      try {
        if (step.freshBrowser) {
          await driver.close();
          // Cleared before the launch, so that a launch that throws leaves null, which the check
          // below tells apart from an ordinary failed step.
          driver = null;
          driver = await launch();
          // The old context wraps the closed browser.
          ctx = contextOf(driver);
        }
        await withinTime(step.run(ctx), STEP_MS, `the step took longer than ${STEP_MS / 1000} s`);
      } catch (err) {
        error = err;
      }
      if (!driver) {
        failed.push(step.name);
        // This step and those after it: at index 6 of seven, 7 - 6 = 1.
        tally.failed += JOURNEY.length - i;
        console.log(`  ✗ ${name} ${step.name}: the engine did not start again: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      // What the page and the engine reported meanwhile: uncaught errors fail the step, the rest is shown.
      await readProbe(driver);
      const problems = [...new Set([...seen, ...driver.takeLog()])];
      const thrown = problems.filter((p) => p.startsWith('error:') || p.startsWith('unhandled rejection:'));
      const ms = Date.now() - s0;
      // The step's own error comes first; what the page threw is still printed below.
      if (!error && thrown.length) error = new Error(`the page threw: ${thrown[0]}`);
      if (error) {
        failed.push(step.name);
        tally.failed++;
        const shot = `${OUT}/${name}-${i + 1}.png`;
        await driver.screenshot(shot).catch(() => undefined);
        console.log(`  ✗ ${name} ${step.name} (${ms} ms)\n      ${error instanceof Error ? error.message : String(error)}\n      screenshot: ${shot}`);
      } else {
        tally.passed++;
        if (SHOTS) await driver.screenshot(`${OUT}/${name}-${i + 1}-passed.png`).catch(() => undefined);
        console.log(`  ✓ ${name} ${step.name} (${ms} ms)`);
      }
      for (const p of problems) console.log(`      ${p.slice(0, 400)}`);
    }
  } finally {
    await driver?.close().catch(() => undefined);
    await portal.close().catch(() => undefined);
    const ms = Date.now() - t0;
    tally.engines.push({ engine: name, version: driver?.version ?? '', ms, failed });
    console.log(`  ${name}: ${failed.length ? `${failed.length} of ${JOURNEY.length} steps failed` : 'journey passed'} in ${(ms / 1000).toFixed(1)} s`);
  }
}

const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const engines = (wanted.length ? wanted : ['webkit', 'firefox']) as ('webkit' | 'firefox')[];
mkdirSync(OUT, { recursive: true });
const tally: Tally = { passed: 0, failed: 0, skipped: [], engines: [] };
const found = findEngines();
let dir: string | null = null;
for (const name of engines) {
  const bin = found[name];
  if (!bin) {
    console.log(`  ? unknown engine ${name}`);
    tally.failed++;
  } else if ('skip' in bin) {
    console.log(`  - ${name} skipped: ${bin.skip}`);
    tally.skipped.push({ engine: name, reason: bin.skip });
  } else {
    // Built for the first engine that can run and shared with the next; if all are skipped,
    // nothing is built.
    dir ??= clientDir();
    if (name === 'webkit') await journey(name, () => launchWebKit(bin as WebKitBinaries), dir, tally);
    else await journey(name, () => launchFirefox((bin as { binary: string }).binary), dir, tally);
  }
}
writeFileSync(`${OUT}.json`, JSON.stringify(tally, null, 2));
const skipped = tally.skipped.length ? `, ${tally.skipped.length} engine${tally.skipped.length > 1 ? 's' : ''} skipped` : '';
console.log(`\n${tally.passed} passed, ${tally.failed} failed${skipped}`);
// Skipped engines do not fail the run.
process.exit(tally.failed ? 1 : 0);
