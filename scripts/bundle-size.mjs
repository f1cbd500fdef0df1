// Prints the gzipped size of the JS and CSS that a cold start fetches: the entry with its static
// imports, and the chunks of every screen the start creates (the launch screen, its four tabs and
// the default columns of the home tab) with their static imports. Code that loads on demand
// (dynamic imports inside those screens) is not counted: a start does not fetch it.
// `--json` prints the counted files instead, for the test that holds this against a real start.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { startScreens } from './start-screens.mjs';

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

const starts = ['index.html'];
for (const { name, module: mod } of startScreens()) {
  const key = mod && keyOf(mod);
  if (!key) {
    console.error(`start screen ${name}: no chunk in the build`);
    process.exit(1);
  }
  starts.push(key);
}

const files = new Set();
const seen = new Set();
function walk(key) {
  if (seen.has(key) || !manifest[key]) return;
  seen.add(key);
  const chunk = manifest[key];
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imp of chunk.imports ?? []) walk(imp);
}
starts.forEach(walk);

if (process.argv.includes('--json')) {
  console.log(JSON.stringify([...files].sort()));
} else {
  let total = 0;
  for (const f of files) total += gzipSync(readFileSync(join(outDir, f))).length;
  const kb = (total / 1024).toFixed(1);
  console.log(`Cold start JS and CSS (launch screen, tabs, default columns): ${kb} KB gzipped in ${files.size} files (budget ${BUDGET_KB} KB)`);
  if (total > BUDGET_KB * 1024) {
    console.error('over the start-up budget');
    process.exitCode = 1;
  }
}
