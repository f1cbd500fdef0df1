import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureInstalled, run } from './lib.mjs';

// Everything the project checks: the type check, the unit tests and the end-to-end tests,
// closing with one line of totals over all of them.
ensureInstalled();
const chromium = ensureChromium();
mkdirSync('.build', { recursive: true });

let passed = 0;
let failed = 0;

console.log('\n== Type check ==');
if (run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) === 0) passed++;
else failed++;

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

console.log('\n== Lint ==');
// The layers' import rules and the code's form are checked like any test.
if (run('npx', ['eslint', '.', '--max-warnings', '0']) === 0) passed++;
else failed++;
if (run('npx', ['prettier', '--check', '.', '--log-level', 'warn']) === 0) passed++;
else failed++;

console.log('\n== Unit tests ==');
rmSync('.build/vitest.json', { force: true });
const unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=.build/vitest.json']);
const unit = readJson('.build/vitest.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  // A file that fails to load runs no test; count it, so a broken suite never reads as green.
  if (!unit.numFailedTests && unit.numFailedTestSuites) failed += unit.numFailedTestSuites;
  else if (unitStatus !== 0 && !unit.numFailedTests) failed++;
} else failed++;

console.log('\n== End-to-end tests ==');
const clientDir = '.build/e2e-client';
const built = run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: { ...process.env, OUT_DIR: clientDir } }) === 0;
if (!built) failed++;
else {
  rmSync('.build/e2e.json', { force: true });
  const e2eStatus = run('npx', ['playwright', 'test'], {
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_CLIENT_DIR: clientDir, PLAYWRIGHT_JSON_OUTPUT_NAME: '.build/e2e.json' },
  });
  const e2e = existsSync('.build/e2e.json') ? readJson('.build/e2e.json') : null;
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
    if (e2eStatus !== 0 && !e2e.stats.unexpected) failed++;
  } else failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
