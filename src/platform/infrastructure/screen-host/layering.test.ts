import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// The host sits above the request path's core and offline reading, and below the dialog layer
// and the screens: imports between the platform's folders must not come back round through it.
// Likewise the local store lies beneath the elder mode and everything else that keeps a choice,
// and the popup layer beneath the controls whose panels it draws (the share sheet).

const platform = resolve(__dirname, '../..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [p] : [];
  });
}

/** The folder (or file) of the platform a path belongs to, under adapters/, infrastructure/ or ui/. */
const unitOf = (file: string) => relative(platform, file).split(sep)[1].replace(/\.ts$/, '');

/** Folder -> folders it imports from, type-only imports included. */
function folderGraph(): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  const importFrom = /(?:import|export)\s[^'";]*?from\s+['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)|import\s+['"](\.[^'"]+)['"]/g;
  for (const file of sources(platform)) {
    const from = unitOf(file);
    const deps = graph.get(from) ?? new Set<string>();
    graph.set(from, deps);
    for (const m of readFileSync(file, 'utf8').matchAll(importFrom)) {
      const target = resolve(dirname(file), m[1] ?? m[2] ?? m[3]);
      if (!target.startsWith(platform + sep)) continue;
      const to = unitOf(target);
      if (to !== from) deps.add(to);
    }
  }
  return graph;
}

/** A way from `start` back to itself, if there is one. */
function cycleThrough(graph: Map<string, Set<string>>, start: string): string[] | null {
  const seen = new Set<string>();
  const walk = (at: string, path: string[]): string[] | null => {
    for (const next of graph.get(at) ?? []) {
      if (next === start) return [...path, next];
      if (seen.has(next)) continue;
      seen.add(next);
      const found = walk(next, [...path, next]);
      if (found) return found;
    }
    return null;
  };
  return walk(start, [start]);
}

describe('the layering of the platform', () => {
  const graph = folderGraph();
  it.each(['screen-host', 'request', 'offline', 'store', 'elder-mode', 'dialogs', 'share'])('no import comes back round to %s', (folder) => {
    expect(graph.has(folder)).toBe(true);
    expect(cycleThrough(graph, folder)).toBeNull();
  });

  it('finds a way back where there is one', () => {
    const g = new Map([
      ['a', new Set(['b'])],
      ['b', new Set(['c'])],
      ['c', new Set(['a'])],
    ]);
    expect(cycleThrough(g, 'a')).toEqual(['a', 'b', 'c', 'a']);
  });
});
