import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildPortal } from './app.ts';
import { demoAccount } from './accounts/seed.ts';

const loginOf = (mobile: string, password: string) =>
  new URLSearchParams({ name: 'login', param: `{'userName':'${mobile}','password':'${password}'}` }).toString();

describe('building the portal', () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  it('resolves with the demo account stored, so that it logs in at once', async () => {
    const { app, db } = await buildPortal({ database: ':memory:' });
    try {
      expect(db.prepare('SELECT name FROM accounts WHERE mobile = ?').get(demoAccount.mobile)).toEqual({ name: demoAccount.name });
      const res = await app.inject({
        method: 'POST',
        url: '/orv_data_login/login_appAction!duijieMethod.action',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: loginOf(demoAccount.mobile, demoAccount.password),
      });
      expect(res.json()).toMatchObject({ success: true, result: 1 });
    } finally {
      await app.close();
    }
  });

  it('rejects when the demo account cannot be stored', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'portal-'));
    dirs.push(dir);
    const file = join(dir, 'portal.sqlite');
    // An accounts table of another shape: the seed's insert fails.
    const old = new Database(file);
    old.exec('CREATE TABLE accounts (mobile TEXT)');
    old.close();
    await expect(buildPortal({ database: file })).rejects.toThrow(/no column named/);
  });
});
