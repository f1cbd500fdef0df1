/*
 * Exercises the poll pages through injected requests against one app and one in-memory database,
 * shared by all the tests. Ballots recorded in one test are still there in the next, so votes are
 * compared with a count read just beforehand and not with fixed numbers. The last test adds rows
 * by SQL, past the store, and therefore has to raise the running counts itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildPortal } from '../app.ts';
import type { DB } from '../lib/db.ts';
import { grownBound, medianMsAsync } from '../lib/timing.ts';

let app: FastifyInstance;
let db: DB;
beforeAll(async () => {
  // The parentheses make this an assignment to the two outer variables; without them the line
  // would start a block.
  ({ app, db } = await buildPortal({ database: ':memory:' }));
});
afterAll(() => app.close());

/**
 * One valid answer for each of the eight blocks. The refusal cases copy it and spoil a single
 * field, so the reason found comes from that field alone.
 */
const full = { PollId: '11', Item_36: '74', Item_37: '80', Item_38: '86', Item_39: '87', Item_40: '95', Item_43: '103', Item_44: '112', Item_45: '116' };
const ballot = (q: Record<string, string>) => app.inject({ method: 'GET', url: `/poll_system/poll/poll_skim_dowith.jsp?${new URLSearchParams(q)}` });
const results = () => app.inject({ method: 'GET', url: '/poll_system/poll/poll_preview.jsp?PollId=11&PreviewType=11' });

/** The votes shown for one option on the results page. */
async function votesFor(option: string): Promise<number> {
  // The lazy match stops at the first count after the option's mark. A row must stay on one line
  // of HTML, because `.` does not cross a line break.
  const m = new RegExp(`data-option="${option}">.*?<span class="n">(\\d+)票`).exec((await results()).body);
  return Number(m?.[1]);
}

describe('poll system', () => {
  it('records a complete ballot and thanks with a link to the results', async () => {
    const before = await votesFor('116');
    const res = await ballot(full);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('投票成功');
    expect(res.body).toContain('href="poll_preview.jsp?PollId=11&amp;PreviewType=11"');
    expect(await votesFor('116')).toBe(before + 1);
  });

  it.each([
    ['a block missing', { ...full, Item_38: '' }, '第3题“您认为网站栏目设置是否合理”未作答'],
    ['a value of another block', { ...full, Item_36: '79' }, '的选项“79”不是本题的选项'],
    ['a foreign value', { ...full, Item_45: '<b>9</b>' }, '的选项“&#60;b&#62;9&#60;/b&#62;”不是本题的选项'],
  ])('refuses %s, says why and counts nothing', async (_case, q, reason) => {
    const before = await Promise.all(['74', '80', '86', '116'].map(votesFor));
    const res = await ballot(q);
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('投票未成功，本次投票未计入');
    expect(res.body).toContain(reason);
    // The remaining answers in each case are valid, so unchanged counts show that a refused ballot
    // is not counted in part.
    expect(await Promise.all(['74', '80', '86', '116'].map(votesFor))).toEqual(before);
  });

  it('refuses a value given twice and an unknown poll', async () => {
    // `full` already holds `Item_36=74`; the appended 75 makes the field an array, which
    // `checkBallot` refuses before it compares any option.
    const twice = await app.inject({ method: 'GET', url: `/poll_system/poll/poll_skim_dowith.jsp?${new URLSearchParams(full)}&Item_36=75` });
    expect(twice.statusCode).toBe(400);
    expect(twice.body).toContain('只能选择一项');
    // The fields are valid for poll 11, but the poll lookup comes first and answers 404.
    const unknown = await ballot({ ...full, PollId: '12' });
    expect(unknown.statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/poll_system/poll/poll_preview.jsp?PollId=x' })).statusCode).toBe(404);
  });

  it('shows every question with its options as bars', async () => {
    const res = await results();
    expect(res.body).toContain('网站改版情况调查表');
    // Eight fieldsets stand for the eight blocks and 36 bars for all their options together. The
    // stylesheet's own `fieldset` and `.bar` rules are not counted, as they lack the `<` and the
    // `class=` of the patterns.
    expect(res.body.match(/<fieldset/g)).toHaveLength(8);
    expect(res.body.match(/class="bar"/g)).toHaveLength(36);
    expect(res.body).toContain('您觉得网站的打开速度如何');
    expect(res.body).toMatch(/共 \d+ 份有效问卷/);
  });

  it('keeps its results page as fast after 40,000 more ballots, and counts each one', async () => {
    // The baseline is taken before the rows go in, so the bound follows the speed of the machine
    // running the test.
    const fresh = await medianMsAsync(results);
    const shown = async () => Number(/共 (\d+) 份有效问卷/.exec((await results()).body)?.[1]);
    const before = await shown();
    const option74 = await votesFor('74');
    // Ballots as months of use leave them: every block answered, counted as the poll counts them.
    db.exec(`
      WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < 40000)
      INSERT INTO poll_ballots (poll_id, cast_at) SELECT '11', '2026-12-01 10:00:00' FROM k;
      INSERT INTO poll_choices (ballot_id, item, option)
        SELECT b.id, v.item, v.option FROM poll_ballots b
        JOIN (SELECT 36 AS item, '74' AS option UNION ALL SELECT 37, '79' UNION ALL SELECT 38, '84' UNION ALL SELECT 39, '87'
              UNION ALL SELECT 40, '91' UNION ALL SELECT 43, '103' UNION ALL SELECT 44, '108' UNION ALL SELECT 45, '113') v
        WHERE b.id > (SELECT max(id) - 40000 FROM poll_ballots);
      UPDATE poll_tallies SET n = n + 40000 WHERE poll_id = '11' AND (item, option) IN (VALUES (36, '74'), (37, '79'), (38, '84'), (39, '87'), (40, '91'), (43, '103'), (44, '108'), (45, '113'));
      UPDATE poll_totals SET ballots = ballots + 40000 WHERE poll_id = '11';
    `);
    // The page reads only the tallies and the total, whose row counts the 40,000 ballots leave
    // unchanged.
    expect(await medianMsAsync(results)).toBeLessThan(grownBound(fresh));
    expect(await shown()).toBe(before + 40_000);
    await ballot(full);
    expect(await shown()).toBe(before + 40_001);
    // 40,000 of these votes come from the SQL update and one from the ballot just cast, which also
    // picks 74.
    expect(await votesFor('74')).toBe(option74 + 40_001);
  });
});
