// Prints the gzipped size of the JS and CSS that a start fetches until the launch screen, the
// home tab and its first column have painted: the entry with its static imports, and the
// lazily loaded chunks of those three screens with theirs.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const outDir = process.env.OUT_DIR ?? 'dist';
const manifestPath = join(outDir, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`no build manifest at ${manifestPath}; run the build first`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

/** The module file behind a screen name in a screens.ts map. */
function screenModule(registry, name) {
  const text = readFileSync(registry, 'utf8');
  const m = new RegExp(`(?:^|[\\s{,])['"]?${name}['"]?\\s*:\\s*\\(\\)\\s*=>\\s*import\\(['"](.+?)['"]\\)`).exec(text);
  if (!m) return null;
  return join(registry, '..', m[1]).replace(/\\/g, '/');
}

const starts = ['index.html'];
for (const [registry, name] of [['src/shell/screens.ts', 'app'], ['src/columns/screens.ts', 'main'], ['src/columns/screens.ts', 'index']]) {
  const mod = screenModule(registry, name);
  if (mod && manifest[mod]) starts.push(mod);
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

let total = 0;
for (const f of files) total += gzipSync(readFileSync(join(outDir, f))).length;
const kb = (total / 1024).toFixed(1);
console.log(`Start-up JS and CSS (launch screen, home tab, first column): ${kb} KB gzipped in ${files.size} files (budget 150 KB)`);
if (total > 150 * 1024) {
  console.error('over the start-up budget');
  process.exitCode = 1;
}
