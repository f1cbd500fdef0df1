/*
 * Tests the assembled portal through its HTTP answers. Each case builds its own portal, mostly on
 * an in-memory database, and closes it in a finally block, which through the app's close hook also
 * closes the database. Requests go through Fastify's inject without a socket, except where the
 * listening address itself is under test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildPortal } from './app.ts';
import { demoAccount } from './accounts/seed.ts';

/**
 * The param field is an object literal in single quotes rather than JSON, sent as one form field
 * that URLSearchParams percent-encodes. A single quote inside either value would end its string
 * early, so this suits plain values.
 */
const loginOf = (mobile: string, password: string) =>
  new URLSearchParams({ name: 'login', param: `{'userName':'${mobile}','password':'${password}'}` }).toString();

describe('building the portal', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing back its entries, so a directory is removed once
    // although the hook runs after each test of the group.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  it('resolves with the demo account stored, so that it logs in at once', async () => {
    const { app, db } = await buildPortal({ database: ':memory:' });
    try {
      // Read as soon as buildPortal resolves, with no waiting: the account must already be stored
      // by then.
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
    // The pattern is SQLite's message for an insert into a missing column, so an unrelated failure
    // does not pass. buildPortal closes the database before rejecting, which leaves the file free
    // for the cleanup hook.
    await expect(buildPortal({ database: file })).rejects.toThrow(/no column named/);
  });

  it('starts full addresses with the listening address by default, and refuses a public origin that is not one', async () => {
    const { app } = await buildPortal({ database: ':memory:' });
    try {
      // Port 0 lets the system pick a free port, so the expected origin has to be read back from
      // the server. A real socket is needed because the default origin comes from the listening
      // address.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as { port: number };
      const res = await fetch(`http://127.0.0.1:${port}/orv_data/orvdataAction!query_index_data.action?channel_id=78&data_star=0&data_end=1`, {
        headers: { 'X-Forwarded-Host': 'evil.example' },
      });
      // The request names another host in X-Forwarded-Host; the picture address must still start
      // with the address listened on.
      expect(((await res.json()) as { data: { picurl: string }[] }).data[0].picurl).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/demo/img/`));
    } finally {
      await app.close();
    }
    // In turn: a script scheme, an origin with a path, a scheme other than HTTP, text that does
    // not parse, and an origin with credentials.
    for (const bad of ['javascript:alert(1)', 'http://x.example/path', 'ftp://x.example', 'not an address', 'http://user:pw@x.example']) {
      await expect(buildPortal({ database: ':memory:', publicOrigin: bad })).rejects.toThrow(/public origin/);
    }
  });
});

describe('every answer', () => {
  it.each([
    ['the content service', '/orv_data/nothing-here.action', { success: false, message: '请求的内容不存在' }],
    ['the service-bus proxy', '/orv_data/bsfwAction!other.action', { issuccess: 'NO', message: '请求的内容不存在' }],
    ['the account service', '/orv_data_login/other.action', { success: false, result: 0, message: '请求的内容不存在' }],
    ['anywhere else', '/no/such/place', { success: false, message: '请求的内容不存在' }],
  ])('at an unknown address of %s is a 404 in that service’s failure form', async (_label, url, answer) => {
    const { app } = await buildPortal({ database: ':memory:' });
    try {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      // toEqual compares the whole body, so a service answering in another's form fails: the proxy
      // says issuccess 'NO', and the account service adds result 0.
      expect(res.json()).toEqual(answer);
    } finally {
      await app.close();
    }
  });

  it('says not to sniff its type and may be framed by this origin only', async () => {
    const { app } = await buildPortal({ database: ':memory:' });
    try {
      for (const url of [
        '/orv_data/orvdataAction!query_index_data.action?channel_id=78',
        '/poll_system/poll/poll_preview.jsp?PollId=11&PreviewType=11',
        '/demo/img/city.svg',
        '/no/such/place',
      ]) {
        const res = await app.inject({ method: 'GET', url });
        // The address sits on both sides of the comparison so that a failure shows which one it
        // was.
        expect([url, res.headers['x-content-type-options']]).toEqual([url, 'nosniff']);
        const policy = String(res.headers['content-security-policy']);
        expect(policy).toContain("frame-ancestors 'self'");
        // The portal's own pages and pictures run no script.
        expect(policy).toContain("default-src 'none'");
        // Without a script-src, browsers fall back to default-src, here 'none', so no script runs.
        expect(policy).not.toMatch(/script-src/);
      }
    } finally {
      await app.close();
    }
  });
});

describe('the demo text-message list', () => {
  it.each([
    ['this machine', '127.0.0.1', false, 200],
    ['this machine over IPv6', '::1', false, 200],
    ['a phone on the network', '192.168.1.20', false, 404],
    ['a phone on the network, when the setting allows it', '192.168.1.20', true, 200],
  ])('answers %s: %s', async (_label, remoteAddress, smsPageAnywhere, status) => {
    const { app } = await buildPortal({ database: ':memory:', smsPageAnywhere });
    try {
      // inject lets the test set the caller's address, so no second machine is needed.
      const res = await app.inject({ method: 'GET', url: '/demo/sms', remoteAddress });
      expect(res.statusCode).toBe(status);
      if (status === 200) expect(res.body).toContain('短信验证码（演示）');
      else expect(res.body).not.toContain('验证码60秒内有效');
    } finally {
      await app.close();
    }
  });
});
