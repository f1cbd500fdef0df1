import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, type Page, type Request } from '@playwright/test';
import { openApp, screen, settled } from './support/app';
import { initDictionary, toValue } from '../src/data/dictionary';
import { settingsDefaults } from '../src/platform/infrastructure/settingsDefaults';
import { DISCLOSURE_BASIS_CHANNEL, newsGroups } from '../src/columns/index/homeTable';

// A cold start as the wire sees it: which requests leave first, and which code files come.

// The channels of the home column: its news blocks, the notice line, pictures and videos, press
// conferences, interviews, the carousel and the count of the disclosure basis.
initDictionary(settingsDefaults);
const homeChannels = new Set([
  ...newsGroups.flat().map((t) => toValue('app', t.key)),
  ...['zytz_one', 'tpmk', 'spmk', 'xwfbh', 'wqhg'].map((k) => toValue('app', k)),
  toValue('lb', 'lunbo'),
  DISCLOSURE_BASIS_CHANNEL,
]);

/** The channel of a content request, if it names one. */
const channelOf = (r: Request) => new URLSearchParams(r.postData() ?? '').get('channel_id') ?? '';

/** Every block of the home column has its answer. */
async function homeFull(page: Page) {
  const home = screen(page, 'index');
  await expect(home.locator('.record-carousel__img').first()).toBeAttached();
  await expect(home.locator('.home-column__notice-text')).toBeVisible();
  await expect(home.locator('.interview')).toBeAttached();
  await expect(home.locator('[aria-busy="true"]')).toHaveCount(0);
}

test.describe('cold start', () => {
  test('the home column’s requests leave before those of the hidden tabs and columns', async ({ page }) => {
    const sent: Request[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.action')) sent.push(r);
    });
    await openApp(page);
    await homeFull(page);
    // Every tab and column still loads early.
    for (const id of ['szf', 'bsdt', 'xyhzx', 'sz', 'zw', 'hd', 'sq']) await expect(screen(page, id).locator('> *').first()).toBeAttached();
    await expect.poll(() => sent.length).toBeGreaterThan(60);

    // Every channel of the home column was asked for before the first request of another screen.
    const firstOther = sent.findIndex((r) => !homeChannels.has(channelOf(r)));
    expect(firstOther).toBeGreaterThan(0);
    expect(new Set(sent.slice(0, firstOther).map(channelOf))).toEqual(homeChannels);
  });

  test('the start-up figure counts exactly the code files a cold start fetches', async ({ page }) => {
    const outDir = process.env.E2E_CLIENT_BUILD ?? process.env.E2E_CLIENT_DIR;
    test.skip(!outDir, 'the harness names its build in E2E_CLIENT_BUILD');
    const listed = JSON.parse(execFileSync('node', ['scripts/bundle-size.mjs', '--json'], { env: { ...process.env, OUT_DIR: outDir }, encoding: 'utf8' })) as {
      firstView: string[];
      whole: string[];
    };
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (['script', 'stylesheet'].includes(r.resourceType())) fetched.push(new URL(r.url()).pathname.slice(1));
    });
    await openApp(page, { waitForSplash: false });
    await homeFull(page);
    // Every tab and column the start creates, with its code.
    for (const id of ['szf', 'bsdt', 'xyhzx', 'sz', 'zw', 'hd', 'sq']) await expect(screen(page, id).locator('> *').first()).toBeAttached();
    await settled(page);
    // The first view's files come first; then those of the other screens, and nothing else.
    const later = fetched.findIndex((f) => !listed.firstView.includes(f));
    expect([...new Set(fetched.slice(0, later < 0 ? fetched.length : later))].sort()).toEqual(listed.firstView);
    expect([...new Set(fetched)].sort()).toEqual(listed.whole);
  });

  // The framework's runtime is one module: what any screen uses of it loads with every start.
  test('no start file carries the framework’s transition or teleport code', () => {
    const outDir = process.env.E2E_CLIENT_BUILD ?? process.env.E2E_CLIENT_DIR;
    test.skip(!outDir, 'the harness names its build in E2E_CLIENT_BUILD');
    const { whole } = JSON.parse(
      execFileSync('node', ['scripts/bundle-size.mjs', '--json'], { env: { ...process.env, OUT_DIR: outDir }, encoding: 'utf8' }),
    ) as {
      whole: string[];
    };
    const scripts = whole.filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(1);
    const marks: [string, RegExp][] = [
      ['transition classes', /-enter-from|-leave-active/],
      ['a teleport', /__isTeleport\s*:\s*(!0|true)/],
    ];
    const found = scripts.flatMap((f) => {
      const code = readFileSync(join(outDir!, f), 'utf8');
      return marks.filter(([, re]) => re.test(code)).map(([what]) => `${f}: ${what}`);
    });
    expect(found).toEqual([]);
  });
});
