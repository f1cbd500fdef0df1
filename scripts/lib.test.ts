import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error: plain JavaScript without declarations, run before anything is installed
import { findEngines } from './lib.mjs';

// Where the engines of the smoke journeys are looked for, and what is said when one is missing.

interface Found {
  webkit: { driver?: string; browser?: string; xvfbRun?: string; skip?: string };
  firefox: { binary?: string; skip?: string };
}

const saved = { ...process.env };
const dirs: string[] = [];
afterEach(() => {
  process.env = { ...saved };
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A folder of stand-in executables with these names. */
function bin(...names: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'yunmo-engines-'));
  dirs.push(dir);
  for (const n of names) {
    writeFileSync(join(dir, n), '#!/bin/sh\n');
    chmodSync(join(dir, n), 0o755);
  }
  return dir;
}

describe('the engines of the smoke journeys', () => {
  it.each([
    { has: [], webkit: /^WebKitWebDriver, (MiniBrowser, )?xvfb-run not found .*webkit2gtk-driver xvfb xauth/, firefox: /no Firefox found .*firefox-esr/ },
    { has: ['WebKitWebDriver'], webkit: /^(MiniBrowser, )?xvfb-run not found/, firefox: /no Firefox/ },
    { has: ['xvfb-run', 'firefox'], webkit: /^WebKitWebDriver(, MiniBrowser)? not found/, firefox: null },
  ])('with $has on the path, a missing one is skipped with what to install', ({ has, webkit, firefox }) => {
    const dir = bin(...has);
    process.env.PATH = dir;
    process.env.MINIBROWSER_PATH = join(dir, 'none');
    delete process.env.FIREFOX_PATH;
    const found = findEngines() as Found;
    // MiniBrowser is looked for in the system's folders; only the rest is up to this table.
    if (webkit) expect(found.webkit.skip).toMatch(webkit);
    if (firefox) expect(found.firefox.skip).toMatch(firefox);
    else expect(found.firefox).toEqual({ binary: join(dir, 'firefox') });
  });

  it('takes the paths given, before what is on the path', () => {
    const given = bin('MiniBrowser', 'my-firefox');
    const onPath = bin('WebKitWebDriver', 'xvfb-run', 'firefox-esr');
    process.env.PATH = onPath;
    process.env.MINIBROWSER_PATH = join(given, 'MiniBrowser');
    process.env.FIREFOX_PATH = join(given, 'my-firefox');
    expect(findEngines()).toEqual({
      webkit: { driver: join(onPath, 'WebKitWebDriver'), browser: join(given, 'MiniBrowser'), xvfbRun: join(onPath, 'xvfb-run') },
      firefox: { binary: join(given, 'my-firefox') },
    });
  });
});
