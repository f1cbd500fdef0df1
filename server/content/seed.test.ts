/*
 * Starts the whole portal on throwaway databases and checks what seeding leaves in them. The first
 * group works on one file in a temporary directory, ages it by SQL and starts the portal on it
 * again; its tests run in order and build on the state left by the one before. The other two
 * groups each start an app in memory and read it mainly through injected HTTP requests, comparing
 * the answers with the seed modules and the dictionary. Length checks stand before loops over
 * records because a loop over an empty list would pass without testing anything.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildPortal } from '../app.ts';
import { DATA_VERSION } from '../lib/db.ts';
import { leaderProfiles } from './seed/leaders.ts';
import { szfLeaderItems } from '../../src/data/leaders.ts';
import { buildDicInitData } from '../../src/data/dictionary.ts';
import { settingsDefaults } from '../../src/platform/infrastructure/settingsDefaults.ts';
import { channelKinds, kindTitles } from './seed/kinds.ts';
import { profileEntries } from './seed/profile.ts';

/**
 * An unknown dictionary or code gives an empty string, so a missing entry fails the caller's
 * comparison instead of throwing.
 */
const dictionaryValue = (dic: string, code: string) =>
  buildDicInitData(settingsDefaults)
    .find((d) => d.id === dic)
    ?.child.find(([c]) => c === code)?.[1] ?? '';

const dir = mkdtempSync(join(tmpdir(), 'portal-seed-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Every row of the content tables, in a stable order, to tell whether a start changed anything. */
function snapshot(file: string): string {
  const db = new Database(file, { readonly: true });
  try {
    // The posttime of interview messages is not selected, so a change in that column alone would
    // go unnoticed. The ORDER BY clauses matter because the result is compared as one string.
    const rows = [
      db.prepare('SELECT * FROM channels ORDER BY channelid').all(),
      db.prepare('SELECT * FROM records ORDER BY docid').all(),
      db.prepare('SELECT interview, username, title FROM interview_messages ORDER BY id').all(),
    ];
    return JSON.stringify(rows);
  } finally {
    db.close();
  }
}

/**
 * Callers read the file through a connection of their own right afterwards, so the app's close is
 * awaited first.
 */
async function start(file: string): Promise<void> {
  const { app } = await buildPortal({ database: file });
  await app.close();
}

describe('a database file of an older release', () => {
  const file = join(dir, 'old.sqlite');
  let fresh: { records: number; channels: number };

  beforeAll(async () => {
    await start(file);
    const db = new Database(file);
    // Counted before the deletions below, so that matching these numbers later means every removed
    // row came back and no extra one was added.
    fresh = {
      records: (db.prepare('SELECT count(*) AS n FROM records').get() as { n: number }).n,
      channels: (db.prepare('SELECT count(*) AS n FROM channels').get() as { n: number }).n,
    };
    // What the previous release left: no version, channel 150 without records of its own,
    // no channel 173, and a record whose text this release changed.
    db.exec(`DELETE FROM records WHERE docchannel = '150';
      DELETE FROM records WHERE docchannel = '173'; DELETE FROM channels WHERE channelid = '173';
      UPDATE records SET doctitle = '旧版本的标题' WHERE docid = 30202;
      PRAGMA user_version = 0;`);
    db.close();
  });

  it('gets the new channels and records, keeps its own rows, duplicates nothing, and takes the new version', async () => {
    await start(file);
    const db = new Database(file, { readonly: true });
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(DATA_VERSION);
      const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
      expect(count(`SELECT count(*) AS n FROM records WHERE docchannel = '150'`)).toBeGreaterThanOrEqual(5);
      expect(count(`SELECT count(*) AS n FROM records WHERE docchannel = '173'`)).toBeGreaterThan(0);
      expect(count(`SELECT count(*) AS n FROM channels WHERE channelid = '173'`)).toBe(1);
      // The altered title must survive: the upgrade may add missing rows but not overwrite an
      // existing one. Had it looked for the seed's title instead of the id, it would have added a
      // second record, which the total count below would reveal.
      expect((db.prepare('SELECT doctitle FROM records WHERE docid = 30202').get() as { doctitle: string }).doctitle).toBe('旧版本的标题');
      expect(count('SELECT count(*) AS n FROM records')).toBe(fresh.records);
      expect(count('SELECT count(*) AS n FROM channels')).toBe(fresh.channels);
      // Groups by channel, title and time because a record seeded without a fixed docid could be
      // inserted again under a new id, which no key would prevent. The same title at two different
      // times is not counted as a duplicate.
      expect(count('SELECT count(*) AS n FROM (SELECT docchannel, doctitle FROM records GROUP BY docchannel, doctitle, docreltime HAVING count(*) > 1)')).toBe(
        0,
      );
    } finally {
      db.close();
    }
  });

  it('is left exactly as it is by a second start', async () => {
    const before = snapshot(file);
    await start(file);
    expect(snapshot(file)).toBe(before);
  });

  it('at the current version, is not seeded again: a record its user removed stays removed', async () => {
    const db = new Database(file);
    // 150001 is the first emergency-management record, whose id the seed fixes. The earlier tests
    // have already brought the file to DATA_VERSION, so this start has to skip seeding; if it ran,
    // the missing id would be filled in again.
    db.exec('DELETE FROM records WHERE docid = 150001');
    db.close();
    await start(file);
    const again = new Database(file, { readonly: true });
    expect(again.prepare('SELECT 1 FROM records WHERE docid = 150001').get()).toBeUndefined();
    again.close();
  });
});

describe('the demo content', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    ({ app } = await buildPortal({ database: ':memory:' }));
  });
  afterAll(() => app.close());

  type Rec = { docid: string; doctitle: string; picurl: string; dochtmlcon: string; doccontent: string; docreltime: string };
  // The bounds travel as strings, and change is left out of the payload entirely unless the caller
  // gives it.
  async function records(channel: string, end = 50, change?: '0'): Promise<Rec[]> {
    const res = await app.inject({
      method: 'POST',
      url: '/orv_data/orvdataAction!query_index_data.action',
      payload: { channel_id: channel, data_star: '0', data_end: String(end), ...(change ? { change } : {}) },
    });
    return (res.json() as { data: Rec[] }).data;
  }
  // Takes the lowercase letters between the image folder and the first hyphen:
  // /demo/img/snow-97-1.svg gives snow. A name without such a prefix, like 40023, gives undefined,
  // which the truthiness check on tile pictures rejects.
  const scene = (url: string) => /\/demo\/img\/([a-z]+)-/.exec(url)?.[1];

  it.each(['97', '99', '177', '74'])('channel %s: the picture in a body is the tile picture, each a drawing of the subject', async (channel) => {
    const list = await records(channel);
    expect(list.length).toBeGreaterThan(10);
    for (const r of list) {
      const src = /<img[^>]*\bsrc="([^"]+)"/.exec(r.dochtmlcon)?.[1];
      expect(src, r.doctitle).toBe(r.picurl);
      expect(scene(r.picurl), r.picurl).toBeTruthy();
    }
    expect(new Set(list.map((r) => r.doctitle)).size).toBe(list.length);
  });

  it('the carousels and the picture tiles show different scenes', async () => {
    for (const channel of ['97', '177']) {
      const five = (await records(channel, 5)).map((r) => scene(r.picurl));
      // Needs five records and five different scenes; a short list fails just as a repeated scene
      // does.
      expect(new Set(five).size, channel).toBe(5);
    }
    const tiles = [...(await records('97', 2)), ...(await records('99', 2))].map((r) => scene(r.picurl));
    expect(new Set(tiles).size).toBe(4);
  });

  it("draws pictures without any caption text, portraits by the leader's look", async () => {
    const names = ['snow-97-1', 'press-80-1', 'pic-97-3', '40023', 'leader-why', 'leader-cgd'];
    const bodies = await Promise.all(names.map(async (n) => (await app.inject({ url: `/demo/img/${n}.svg` })).body));
    for (const b of bodies) {
      expect(b).toMatch(/^<svg /);
      expect(b).not.toContain('附图');
    }
    // All six drawings must differ, so the two leader portraits may not share one image either.
    expect(new Set(bodies).size).toBe(names.length);
    const attachment = await app.inject({ url: '/demo/portal/c9004/202612/W020261201583920417650.png' });
    expect(attachment.body).toMatch(/^<svg /);
    expect(attachment.body).not.toContain('附图');
  });

  it('each leader: one sex and one birth date in every record, a division of work, no title twice', async () => {
    const channels = [...szfLeaderItems.map(([, c]) => c), '70', '71'];
    // The lists are joined before the titles are compared, so a title used in two leaders'
    // channels fails as well as one repeated within a channel.
    const all = (await Promise.all(channels.map((c) => records(c, 10)))).flat();
    const titles = all.map((r) => r.doctitle);
    expect(new Set(titles).size).toBe(titles.length);
    for (const [code, p] of Object.entries(leaderProfiles)) {
      // The full-width comma after the name picks texts that introduce the leader with personal
      // details and passes over those that merely mention the name.
      const texts = all.map((r) => `${r.dochtmlcon} ${r.doccontent}`).filter((t) => t.includes(`${p.name}，`));
      expect(texts.length, code).toBeGreaterThan(0);
      // Reduces each introduction to sex/year/month, so that 男，汉族，1968年5月生 after the name becomes
      // 男/1968/5. The set merges equal results: one entry means the records agree, two mean a
      // contradiction, and none means the details were not written in this form.
      const facts = new Set(
        texts.flatMap((t) => [...t.matchAll(new RegExp(`${p.name}，(男|女)，[^，]+，(\\d{4})年(\\d{1,2})月生`, 'g'))].map((m) => m.slice(1).join('/'))),
      );
      expect([...facts], code).toEqual([`${p.sex}/${p.born[0]}/${p.born[1]}`]);
      expect(p.look.sex, code).toBe(p.sex);
    }
    expect(Object.values(leaderProfiles).filter((p) => p.sex === '女').length).toBeGreaterThanOrEqual(2);
    for (const [code, channel] of szfLeaderItems) {
      // Only the first two records are requested, so the division of work has to be near the top
      // of the leader's channel, and exactly one of the two may carry it.
      const division = (await records(channel, 2, '0')).filter((r) => r.doctitle.includes('分工'));
      expect(division.length, code).toBe(1);
      expect(division[0].dochtmlcon.replace(/<[^>]+>/g, '').length, code).toBeGreaterThan(20);
    }
  });

  it.each([
    ['150', '应急管理'],
    ['173', '民俗习惯'],
  ])('channel %s (%s) holds records of its own', async (channel) => {
    const list = await records(channel, 5);
    expect(list.length).toBeGreaterThan(0);
    for (const r of list) expect(r.dochtmlcon.replace(/<[^>]+>/g, '').length).toBeGreaterThan(30);
  });

  it("no body carries an indent of its own on top of the formatting's", async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/orv_data/orvdataAction!query_search.action',
      payload: { doctitle: encodeURIComponent('云漠'), data_star: '0', data_end: '500', change: '2' },
    });
    const list = (res.json() as { data: Rec[] }).data;
    expect(list.length).toBeGreaterThan(100);
    // Channels 9004 and 1554 are added by id, so they are covered whether or not their records
    // match the search. The pattern looks for an ideographic space at the start of the body or
    // right after a tag, where it would add to the indent set by text-indent.
    for (const r of [...list, ...(await records('9004')), ...(await records('1554'))]) {
      expect(r.dochtmlcon, r.doctitle).not.toMatch(/(^|>)\s*\u3000/);
    }
  });
});

describe('labels and contents agree', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    ({ app } = await buildPortal({ database: ':memory:' }));
  });
  afterAll(() => app.close());

  type Rec = { docid: string; doctitle: string; dochtmlcon: string; docreltime: string; docpuburl: string };
  async function records(channel: string, end = 100): Promise<Rec[]> {
    const res = await app.inject({
      method: 'POST',
      url: '/orv_data/orvdataAction!query_index_data.action',
      payload: { channel_id: channel, data_star: '0', data_end: String(end) },
    });
    return (res.json() as { data: Rec[] }).data;
  }
  const text = (html: string) => html.replace(/<[^>]+>/g, '');
  /** Marks of the general news writer: meeting news under another label. */
  const NEWS = /工作推进会|现场观摩会|取得阶段性成效|“云漠经验”获省级推广|会议强调|与会人员表示/;

  // The cases come from channelKinds itself, so a channel added to that map is tested without a
  // change here.
  it.each(Object.entries(channelKinds))('channel %s holds records of its kind (%s) only', async (channel, kind) => {
    const list = await records(channel);
    expect(list.length).toBeGreaterThan(0);
    for (const r of list) {
      expect(r.doctitle, channel).toMatch(kindTitles[kind]);
      // Meeting channels are exempt because phrases such as 会议强调 belong in their texts.
      if (kind !== 'meeting') expect(`${r.doctitle} ${text(r.dochtmlcon)}`, r.doctitle).not.toMatch(NEWS);
    }
  });

  it.each([
    ['103', '网上调查', /调查/],
    ['130', '财政预算公开', /预算/],
    ['266', '财政部门结算公开', /决算/],
    ['131', '重点工作任务信息公开', /重点工作任务/],
    ['4969', '公开依据', /(法|条例|规定|办法|规范|意见|通知|格式)$/],
    ['76', '领导成员', /^\p{Script=Han}{2,3}：云漠市人民政府/u],
  ])('channel %s (%s): every title fits the label, no body is news', async (channel, _label, title) => {
    const list = await records(channel);
    expect(list.length).toBeGreaterThan(2);
    for (const r of list) {
      expect(r.doctitle).toMatch(title);
      expect(`${r.doctitle} ${text(r.dochtmlcon)}`, r.doctitle).not.toMatch(NEWS);
    }
  });

  it('every city-profile record speaks of its own subject, none with meeting text; the film carries a player', async () => {
    for (const p of profileEntries) {
      const list = await records(p.channelid);
      // The order is compared too. titled() dates each entry two days further back per position,
      // plus a drawn offset of up to a day, so a newest-first answer repeats the order of
      // profileEntries.
      expect(list.map((r) => r.doctitle)).toEqual(p.records.map(([t]) => t));
      for (const r of list) {
        expect(text(r.dochtmlcon).length, r.doctitle).toBeGreaterThan(40);
        expect(text(r.dochtmlcon), r.doctitle).not.toMatch(NEWS);
      }
    }
    const [film] = await records('13180');
    expect(film.dochtmlcon).toMatch(/<video src="[^"]*\/demo\/video\/city-film\.mp4" poster="\/demo\/video\/city-film\.jpg"/);
  });

  it('the survey is a record of the 网上调查 channel that the columns list, dated as the survey ran', async () => {
    const channel = dictionaryValue('app', 'wsdc');
    expect(channel).toBe('103');
    // With a limit of ten, the survey must also be among the first ten records listed, not merely
    // exist.
    const list = await records(channel, 10);
    const survey = list.find((r) => r.docid === '25840');
    expect(survey?.doctitle).toContain('网站改版');
    expect(survey?.docreltime.slice(0, 10)).toBe('2016-11-04');
  });

  it('no body says one paragraph twice', async () => {
    // Reads the table directly, so the check covers the records of every channel without
    // requesting them one by one.
    const { db } = await buildPortal({ database: ':memory:' });
    const rows = db.prepare('SELECT doctitle, dochtmlcon FROM records').all() as Rec[];
    db.close();
    expect(rows.length).toBeGreaterThan(500);
    const twice = rows.filter((r) => {
      // The word boundary keeps tags such as pre from matching as p. Paragraphs left empty once
      // their tags are removed are dropped, so two that hold only pictures do not count as a
      // repetition.
      const ps = [...r.dochtmlcon.matchAll(/<p\b[^>]*>([\s\S]*?)<\/p>/g)].map((m) => text(m[1]).trim()).filter(Boolean);
      return new Set(ps).size !== ps.length;
    });
    // Comparing titles with an empty list makes a failure name the offending records.
    expect(twice.map((r) => r.doctitle)).toEqual([]);
  });

  it.each([
    ['63', '工作部门'],
    ['62', '直属机构'],
    ['61', '派出机构'],
    ['187', '政法机构'],
    ['188', '直属事业单位'],
  ])('channel %s: every institution is called what the label calls it (%s)', async (channel, kind) => {
    const list = await records(channel);
    expect(list.length).toBeGreaterThan(2);
    for (const r of list) {
      expect(text(r.dochtmlcon), r.doctitle).toContain(kind);
      expect(text(r.dochtmlcon), r.doctitle).not.toContain('组成机构');
    }
  });

  it('no record is dated after the last day of the demo', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/orv_data/orvdataAction!query_search.action',
      payload: { doctitle: encodeURIComponent('云漠'), data_star: '0', data_end: '1000', change: '2' },
    });
    const list = (res.json() as { data: Rec[] }).data;
    expect(list.length).toBeGreaterThan(100);
    // Compares as text, which works because the stamps start with year, month and day at fixed
    // width. 2026-12-23 08:00:00.0 passes, while any time on 2026-12-24 is longer than the bare
    // date and therefore sorts after it.
    for (const r of list) expect(r.docreltime < '2026-12-24', `${r.doctitle} ${r.docreltime}`).toBe(true);
  });
});
