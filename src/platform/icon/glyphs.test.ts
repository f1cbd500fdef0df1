/*
 * Enforces the icon rules by reading the sources as text, without rendering anything; paths start
 * at `src`, so the working directory must be the one that holds it.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { lineGlyphs } from './glyphs';

// Every icon name the sources give a LineIcon has a drawing (an unknown name draws nothing), and
// no screen uses the library's icon font.
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? sources(p) : /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts') ? [p] : [];
  });
}

describe('line icons', () => {
  it('stand in for the library’s icons everywhere: its icon font would load with the screen', () => {
    expect(sources('src').filter((f) => readFileSync(f, 'utf8').includes('<van-icon'))).toEqual([]);
  });

  it('cover every name used with them', () => {
    const used = new Set<string>();
    for (const file of sources('src')) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/<LineIcon name="([\w-]+)"/g)) used.add(m[1]);
      // A bound name is not in the template, so the icon literals are taken from the entries.ts in
      // the same folder.
      if (/<LineIcon :name="entry\.icon"/.test(text))
        for (const m of readFileSync(join(file, '..', 'entries.ts'), 'utf8').matchAll(/icon: '([\w-]+)'/g)) used.add(m[1]);
    }
    // Without this floor, patterns that no longer match would leave the set empty and the next
    // check would pass on nothing.
    expect(used.size).toBeGreaterThan(5);
    expect([...used].filter((n) => !lineGlyphs[n])).toEqual([]);
  });
});
