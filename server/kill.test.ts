/*
 * Sixteen looping workers note a registration or submission only once its success answer has
 * arrived, and those two lists are what the database is later held to. The lists are checked
 * against the tables through a read-only connection, then against the answers of a second portal
 * process. The workers and the first process must have ended before the second one starts, so that
 * the lists no longer change and just one portal has the file open.
 */
import { afterAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startChildPortal, type ChildPortal } from './lib/childPortal.ts';
import { settingsDefaults as s } from '../src/platform/infrastructure/settingsDefaults.ts';
import { formTemplate } from './servicebus/prereview/forms.ts';
import { LIST_MAX } from './servicebus/prereview/store.ts';

// The portal killed in the middle of a burst of writes, then started again on the same file:
// the file is intact and every write that was answered as done is in it.

const root = mkdtempSync(join(tmpdir(), 'yunmo-kill-'));
const database = join(root, 'portal.sqlite');
/**
 * Each child is added as soon as it has started, so the cleanup reaches it even when an
 * expectation fails halfway through the test.
 */
const children: ChildPortal[] = [];
afterAll(async () => {
  // Stopping a child that has already ended sends no signal and returns at once. The processes go
  // before the directory, since they hold the database in it open.
  for (const c of children) await c.stop('SIGKILL');
  rmSync(root, { recursive: true, force: true });
});

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
async function post(base: string, path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(base + path, { method: 'POST', headers: FORM, body: new URLSearchParams(fields).toString() });
  return (await res.json()) as Record<string, unknown>;
}
const ACCOUNT = '/orv_data_login/login_appAction!duijieMethod.action';
const BUS = '/orv_data/bsfwAction!bmname.action';
// A burst far beyond what one user may file in a minute: the write budget is lifted for it.
const env = { PORTAL_WRITE_LIMITS: 'address=100000/1000000,user=100000/1000000,all=100000/1000000' };
/**
 * The password is built from the mobile number, so the login at the end needs only the number kept
 * in the list.
 */
const register = (base: string, mobile: string) =>
  post(base, ACCOUNT, { name: 'regUserInfo', param: `{'mobilePhone':'${mobile}','password':'Kill-${mobile}'}` });
/**
 * Fills three empty values of the form template. The double quotes become single ones last,
 * because the patterns before that match the template's double quotes.
 */
const submission = (userid: string, n: number) =>
  formTemplate('kill-1')
    .replace('alt="办件名称" value="', `alt="办件名称" value="办件${n}`)
    .replace('alt="申报主体" value="', 'alt="申报主体" value="王五')
    .replace('alt="userid" value="', `alt="userid" value="${userid}`)
    .replaceAll('"', "'");

describe('a kill in the middle of a burst of writes', () => {
  it('keeps the file intact and every answered write', async () => {
    const first = await startChildPortal({ database, env });
    children.push(first);
    // This account owns every submission of the burst. Its number cannot meet a worker's: theirs
    // start at 13610000001.
    const owner = await register(first.url, '13600000000');
    const userid = String(owner.userid);
    expect(owner.success).toBe(true);

    const registered: string[] = [];
    const filed: string[] = [];
    let killed = false;
    let n = 0;
    const worker = async (kind: 'register' | 'submit') => {
      while (!killed) {
        // The counter is shared by both kinds of worker. Nothing awaits between reading and
        // raising it, so no two requests get the same number; i = 1 gives mobile 13610000001.
        const i = ++n;
        try {
          if (kind === 'register') {
            const mobile = `136${String(10_000_000 + i).slice(-8)}`;
            const a = await register(first.url, mobile);
            if (a.success === true) registered.push(mobile);
          } else {
            const a = await post(first.url, BUS, { xtid: s.ysxtid, fwid: s.saveWebDeclaration, param: submission(userid, i) });
            if (a.issuccess === 'OK') filed.push(String((a.param as { webDeclare: string }).webDeclare));
          }
        } catch {
          // Cut off by the kill: not answered, so not promised.
        }
      }
    };
    const workers = [...Array.from({ length: 6 }, () => worker('register')), ...Array.from({ length: 10 }, () => worker('submit'))];
    // Killed once the burst is well under way, with requests of both kinds in flight.
    await new Promise<void>((resolve) => {
      const check = setInterval(() => {
        // Both lists must have entries before the kill, or the comparisons below would pass with
        // nothing to compare.
        if (registered.length >= 8 && filed.length >= 100) {
          clearInterval(check);
          first.process.kill('SIGKILL');
          // Set in the same tick as the kill, so a worker whose request then fails leaves its loop
          // instead of retrying against a dead port.
          killed = true;
          resolve();
        }
      }, 5);
    });
    // An answer may still be read after the signal was sent, so the lists are final only when
    // every worker has returned.
    await Promise.all(workers);
    await first.exited;

    const second = await startChildPortal({ database, env });
    children.push(second);
    const db = new Database(database, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const mobiles = new Set((db.prepare('SELECT mobile FROM accounts').all() as { mobile: string }[]).map((r) => r.mobile));
      // Listing the missing numbers makes a failure show which ones were lost. Only this direction
      // is checked: a row may have been written whose answer the kill cut off.
      expect(registered.filter((m) => !mobiles.has(m))).toEqual([]);
      const numbers = new Set(
        (db.prepare('SELECT webdeclare FROM prereviews WHERE userid = ?').all(userid) as { webdeclare: string }[]).map((r) => r.webdeclare),
      );
      expect(filed.filter((w) => !numbers.has(w))).toEqual([]);
    } finally {
      db.close();
    }
    // The portal started again answers with them too.
    const listed = await post(second.url, BUS, { xtid: s.xtid, fwid: s.getDeclarationByApplyNum, param: JSON.stringify({ applyNum: userid }) });
    // The expected count is capped at LIST_MAX to allow for a bounded list, and it is a lower
    // bound because unanswered submissions may have been stored too.
    expect((listed.param as unknown[]).length).toBeGreaterThanOrEqual(Math.min(filed.length, LIST_MAX));
    const login = await post(second.url, ACCOUNT, { name: 'login', param: `{'userName':'${registered[0]}','password':'Kill-${registered[0]}'}` });
    expect(login.success).toBe(true);
    console.log(
      `kill test: ${registered.length} registrations and ${filed.length} submissions answered before the kill, all there after the restart; integrity_check ok`,
    );
    await second.stop();
  }, 60_000);
});
