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

  it('starts full addresses with the listening address by default, and refuses a public origin that is not one', async () => {
    const { app } = await buildPortal({ database: ':memory:' });
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as { port: number };
      const res = await fetch(`http://127.0.0.1:${port}/orv_data/orvdataAction!query_index_data.action?channel_id=78&data_star=0&data_end=1`, {
        headers: { 'X-Forwarded-Host': 'evil.example' },
      });
      expect(((await res.json()) as { data: { picurl: string }[] }).data[0].picurl).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/demo/img/`));
    } finally {
      await app.close();
    }
    for (const bad of ['javascript:alert(1)', 'http://x.example/path', 'ftp://x.example', 'not an address', 'http://user:pw@x.example']) {
      await expect(buildPortal({ database: ':memory:', publicOrigin: bad })).rejects.toThrow(/public origin/);
    }
  });
});
