// Prints the gzipped size of the JS and CSS that a cold start fetches: first what the first view
// needs (the entry, the launch screen, the home tab and its first column, with their static
// imports and styles, and the code every start imports on demand on its way), then with the chunks of the other screens the start creates (the hidden
// tabs and columns, whose code waits its turn behind the first view). Code that loads on demand
// (dynamic imports inside those screens) is not counted: a start does not fetch it.
// `--json` prints both lists of files instead, for the test that holds them against a real start.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { startLoads, startScreens } from './start-screens.mjs';

const BUDGET_KB = 70;
const outDir = process.env.OUT_DIR ?? 'dist';
const manifestPath = join(outDir, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`no build manifest at ${manifestPath}; run the build first`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
// Modules merged into a group chunk have no key of their own: find the chunk that holds them.
const chunkOfModulePath = join(outDir, '.vite', 'chunk-of-module.json');
const chunkOfModule = existsSync(chunkOfModulePath) ? JSON.parse(readFileSync(chunkOfModulePath, 'utf8')) : {};
const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
const keyOf = (mod) => (manifest[mod] ? mod : keyOfFile.get(chunkOfModule[mod]));

function keysOf(screens) {
  return screens.map(({ name, module: mod }) => {
    const key = mod && keyOf(mod);
    if (!key) {
      console.error(`start screen ${name}: no chunk in the build`);
      process.exit(1);
    }
    return key;
  });
}

/** The files of the entry and of these screens' chunks, with their static imports and styles. */
function filesOf(starts) {
  const files = new Set();
  const seen = new Set();
  const walk = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    const chunk = manifest[key];
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imp of chunk.imports ?? []) walk(imp);
  };
  starts.forEach(walk);
  return [...files].sort();
}

const screens = startScreens();
const loads = startLoads.map((m) => keyOf(m)).filter(Boolean);
const firstView = filesOf(['index.html', ...keysOf(screens.filter((s) => s.seen)), ...loads]);
const whole = filesOf(['index.html', ...keysOf(screens), ...loads]);

if (process.argv.includes('--json')) {
  console.log(JSON.stringify({ firstView, whole }));
} else {
  const kb = (files) => (files.reduce((n, f) => n + gzipSync(readFileSync(join(outDir, f))).length, 0) / 1024).toFixed(1);
  const first = kb(firstView);
  console.log(`Cold start, first view (launch screen, home tab, first column): ${first} KB gzipped in ${firstView.length} files (budget ${BUDGET_KB} KB)`);
  console.log(
    `Cold start with the other tabs and columns, whose code follows once the first view has its answers: ${kb(whole)} KB gzipped in ${whole.length} files`,
  );
  if (Number(first) > BUDGET_KB) {
    console.error('over the start-up budget');
    process.exitCode = 1;
  }
}
