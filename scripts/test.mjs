import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureEngines, ensureInstalled } from './lib.mjs';

// Everything the project checks: the type check, the lint, the unit tests and the end-to-end
// tests, closing with one line of totals over all of them. The checks run beside the
// end-to-end tests; their output is kept and printed apart once each is over.
ensureInstalled();
const chromium = ensureChromium();
// WebKit and Gecko for their smoke journeys; where they cannot be had, the journeys are skipped.
const engines = ensureEngines();
mkdirSync('.build', { recursive: true });

/** Runs a command; resolves with its exit status and, unless `live`, what it printed. */
function start(cmd, args, { live = false, env = process.env } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env, stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    const out = [];
    if (!live) {
      child.stdout.on('data', (d) => out.push(d));
      child.stderr.on('data', (d) => out.push(d));
    }
    child.on('error', (err) => resolve({ status: 1, output: String(err) }));
    child.on('close', (status) => resolve({ status: status ?? 1, output: Buffer.concat(out).toString() }));
  });
}

const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

/** The first lines of a test's error, with where it was raised: enough to tell a fault from a log's tail. */
function errorLines(result) {
  const error = result?.errors?.[0] ?? result?.error;
  if (!error) return [];
  const lines = String(error.message ?? error.value ?? '')
    .replace(ANSI, '')
    .split('\n')
    .map((l) => l.trimEnd())
    // The code frame is left out: the location says where.
    .filter((l) => l && !/^\s*>?\s*\d+ \|/.test(l) && !/^\s*\|\s*\^/.test(l) && !/^\s*at /.test(l))
    .slice(0, 4);
  const at = error.location ? [`at ${error.location.file.replace(/^.*\/e2e\//, 'e2e/')}:${error.location.line}`] : [];
  return [...lines, ...at].map((l) => `      ${l.slice(0, 200)}`);
}

/**
 * "file:line title" of every test in a Playwright JSON report with the given outcome
 * ('unexpected': failed; 'flaky': failed, then passed on its retry), each with its first error.
 */
function testsWith(report, status) {
  const out = [];
  const walk = (suite, trail) => {
    const here = suite.title && !suite.file?.endsWith(suite.title) ? [...trail, suite.title] : trail;
    for (const entry of suite.specs ?? []) {
      for (const t of entry.tests ?? []) {
        if (t.status !== status) continue;
        const failure = (t.results ?? []).find((r) => r.status !== 'passed' && r.status !== 'skipped');
        out.push([`${entry.file}:${entry.line} ${[...here, entry.title].join(' › ')}`, ...errorLines(failure)].join('\n'));
      }
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return out;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
/** The end-to-end tests that failed, named again at the very end where a log's tail shows them. */
const failedTitles = [];
/** Those that failed once and passed on their retry: counted as passed, named all the same. */
const flakyTitles = [];
const count = (ok) => (ok ? passed++ : failed++);

/** A check whose output waits until the live end-to-end output is over. */
const kept = [];
function check(title, cmd, args, tally = (r) => count(r.status === 0), env = process.env) {
  const p = start(cmd, args, { env }).then((r) => ({ title, r, tally }));
  kept.push(p);
  return p;
}

rmSync('.build/vitest.json', { force: true });
check('Type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
// The client once more, with the language library of the engines it runs on.
check('Type check (client, its engines)', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.app.json']);
// The layers' import rules and the code's form are checked like any test.
check('Lint (ESLint)', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('Lint (Prettier)', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
check('Unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=.build/vitest.json'], (r) => {
  const unit = readJson('.build/vitest.json');
  if (!unit) return failed++;
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  // A file that fails to load runs no test; count it, so a broken suite never reads as green.
  if (!unit.numFailedTests && unit.numFailedTestSuites) failed += unit.numFailedTestSuites;
  else if (r.status !== 0 && !unit.numFailedTests) failed++;
});

console.log('\n== End-to-end tests ==');
const clientDir = '.build/e2e-client';
const build = await start('npx', ['vite', 'build', '--logLevel', 'warn'], { env: { ...process.env, OUT_DIR: clientDir } });
if (build.output.trim()) console.log(build.output.trim());
if (build.status !== 0) failed++;
else {
  // The smoke journeys on WebKit and Gecko, beside the Playwright run: each step counts as a test.
  rmSync('.build/engines.json', { force: true });
  check(
    'Smoke journeys (WebKit, Gecko)',
    process.execPath,
    ['--import', 'tsx', 'e2e/engines/run.ts'],
    (r) => {
      const tally = readJson('.build/engines.json');
      if (!tally) return failed++;
      passed += tally.passed ?? 0;
      failed += tally.failed ?? 0;
      if (r.status !== 0 && !tally.failed) failed++;
    },
    { ...process.env, E2E_CLIENT_DIR: clientDir },
  );
  rmSync('.build/e2e.json', { force: true });
  const e2eRun = await start('npx', ['playwright', 'test'], {
    live: true,
    env: { E2E_RETRIES: '1', ...process.env, CHROMIUM_PATH: chromium, E2E_CLIENT_DIR: clientDir, PLAYWRIGHT_JSON_OUTPUT_NAME: '.build/e2e.json' },
  });
  const e2e = existsSync('.build/e2e.json') ? readJson('.build/e2e.json') : null;
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
    if (e2eRun.status !== 0 && !e2e.stats.unexpected) failed++;
    failedTitles.push(...testsWith(e2e, 'unexpected'));
    flakyTitles.push(...testsWith(e2e, 'flaky'));
  } else failed++;
}

for (const { title, r, tally } of await Promise.all(kept)) {
  console.log(`\n== ${title} ==${r.status === 0 ? ' (passed)' : ' (FAILED)'}`);
  if (r.output.trim()) console.log(r.output.trimEnd());
  tally(r);
}

const skipped = ['webkit', 'firefox'].filter((e) => engines[e].skip);
if (skipped.length) console.log(`\n${skipped.map((e) => `Skipped: the ${e} smoke journey (${engines[e].skip})`).join('\n')}`);
if (flakyTitles.length) console.log(`\nFlaky end-to-end tests (failed once, passed on the retry):\n${flakyTitles.map((t) => `  ${t}`).join('\n')}`);
if (failedTitles.length) console.log(`\nFailed end-to-end tests:\n${failedTitles.map((t) => `  ${t}`).join('\n')}`);
console.log(`\n${passed} passed, ${failed} failed${skipped.length ? `, ${skipped.length} skipped` : ''}`);
process.exit(failed ? 1 : 0);
