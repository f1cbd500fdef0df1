import { randomBytes } from 'node:crypto';
import type { DB } from '../../lib/db.ts';
import { demoAccount } from '../../accounts/seed.ts';
import { formTemplate } from './forms.ts';

// The pre-reviews filed per user, and the demo account's earlier ones.

export interface PreReview {
  keyid: string;
  userid: string;
  webdeclare: string;
  projectinfoid: string;
  projectsortname: string;
  dealname: string;
  projectinfoname: string;
  departmentname: string;
  webstate: string;
  form: string;
  created_at: number;
}

export const RECEIVING_DEPARTMENT = '云漠市政务服务中心';

/** The most pre-reviews a list answer holds: the newest. */
export const LIST_MAX = 20;

const pad = (n: number) => String(n).padStart(2, '0');

export function createPrereviewStore(db: DB) {
  const insert =
    db.prepare(`INSERT INTO prereviews (keyid, userid, webdeclare, projectinfoid, projectsortname, dealname, projectinfoname, departmentname, webstate, form, created_at)
    VALUES (@keyid, @userid, @webdeclare, @projectinfoid, @projectsortname, @dealname, @projectinfoname, @departmentname, @webstate, @form, @created_at)`);
  const ofUser = db.prepare<[string, number], PreReview>('SELECT * FROM prereviews WHERE userid = ? ORDER BY created_at DESC, rowid DESC LIMIT ?');
  const byKey = db.prepare<[string], PreReview>('SELECT * FROM prereviews WHERE keyid = ?');
  const lastNumber = db.prepare<[string], { last: number }>('SELECT last FROM prereview_numbers WHERE day = ?');
  const setNumber = db.prepare('INSERT INTO prereview_numbers (day, last) VALUES (?, ?) ON CONFLICT (day) DO UPDATE SET last = excluded.last');
  // Where a day has no counter yet (a file of an older release), its highest number so far: a
  // range of the unique index, not a scan.
  const highestOn = db.prepare<[string, string], { webdeclare: string }>(
    'SELECT webdeclare FROM prereviews WHERE webdeclare >= ? AND webdeclare < ? ORDER BY webdeclare DESC LIMIT 1',
  );

  /** The next pre-review number of a day: YS, the date and a running number from the day's counter. */
  function nextNumber(now: Date): string {
    const day = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
    let last = lastNumber.get(day)?.last;
    if (last === undefined) {
      const highest = highestOn.get(`YS${day}`, `YS${day}~`)?.webdeclare;
      last = highest ? Number(highest.slice(10)) || 0 : 0;
    }
    setNumber.run(day, last + 1);
    return `YS${day}${String(last + 1).padStart(4, '0')}`;
  }

  const add = db.transaction((p: Omit<PreReview, 'keyid' | 'webdeclare' | 'created_at'>, now: Date): PreReview => {
    const row: PreReview = { ...p, keyid: randomBytes(16).toString('hex'), webdeclare: nextNumber(now), created_at: now.getTime() };
    insert.run(row);
    return row;
  });

  const seedWith = db.transaction((userid: string, now: Date) => {
    if (db.prepare('SELECT 1 FROM prereview_seeded WHERE userid = ?').get(userid)) return;
    db.prepare('INSERT INTO prereview_seeded (userid) VALUES (?)').run(userid);
    const earlier: [string, string, string, number][] = [
      ['不动产首次登记', '不动产登记', '1', 40],
      ['居民身份证换领', '户籍管理', '4', 26],
      ['城乡居民基本医疗保险参保登记', '医疗保障', '5', 12],
      ['个体工商户设立登记', '市场主体登记', '3', 5],
      ['公共租赁住房申请', '住房保障', '0', 1],
    ];
    for (const [name, flow, state, daysAgo] of earlier) {
      const at = new Date(now.getTime() - daysAgo * 86400_000);
      add(
        {
          userid,
          projectinfoid: '',
          projectsortname: name,
          dealname: `${demoAccount.name}${name}`,
          projectinfoname: `${flow}网上预审流程`,
          departmentname: RECEIVING_DEPARTMENT,
          webstate: state,
          form: formTemplate(name),
        },
        at,
      );
    }
  });

  /** The demo account has pre-reviews from before; they are filed once its id is known. */
  function seedDemo(userid: string, now: Date): void {
    const demo = db.prepare<[string], { userid: string }>('SELECT userid FROM accounts WHERE mobile = ?').get(demoAccount.mobile);
    if (demo?.userid === userid) seedWith(userid, now);
  }

  return {
    add,
    listOf(userid: string, now: Date): Pick<PreReview, 'keyid' | 'projectsortname' | 'webstate'>[] {
      seedDemo(userid, now);
      return ofUser.all(userid, LIST_MAX);
    },
    get: (keyid: string) => byKey.get(keyid),
  };
}
