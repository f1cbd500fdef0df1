/*
 * Checks the recently used list from building an entry to reading the kept text back. Entries made
 * by recentOf go through noteRecent, which returns a new list each time, so the tests reassign the
 * result. readRecent is fed raw text, including broken JSON and malformed elements.
 */
import { describe, expect, it } from 'vitest';
import { noteRecent, readRecent, recentOf, RECENT_CAP, type RecentService } from './recent';

const svc = (n: number): RecentService => ({ key: `bsfw_spzn?pjid=${n}`, name: `事项${n}`, address: `bsfw_spzn?pjid=${n}`, id: `x${n}` });

describe('recent services', () => {
  it('newest first; a service used again moves to the front, once', () => {
    let list: RecentService[] = [];
    // The second use of 2 filters out its older entry by key before prepending, so 3, 2, 1 becomes
    // 2, 3, 1.
    for (const n of [1, 2, 3, 2]) list = noteRecent(list, svc(n));
    expect(list.map((r) => r.name)).toEqual(['事项2', '事项3', '事项1']);
  });

  it(`keeps the last ${RECENT_CAP}`, () => {
    let list: RecentService[] = [];
    for (let n = 1; n <= RECENT_CAP + 2; n++) list = noteRecent(list, svc(n));
    expect(list).toHaveLength(RECENT_CAP);
    expect(list[0].name).toBe(`事项${RECENT_CAP + 2}`);
    // With a cap of 8, entries 1 to 10 go in; 1 and 2 fall off the end, leaving 3 last.
    expect(list[RECENT_CAP - 1].name).toBe('事项3');
  });

  it('an entry opens its guide when the service has one, else what was opened', () => {
    const yy = { address: 'bsfw_yy?fwid=f&bjmc=x&pjid=1', id: 'a1' };
    const guide = { address: 'bsfw_spzn?fwid=g&pjid=1', id: 'a1' };
    expect(recentOf('护照办理', yy, guide)).toEqual({ key: guide.address, name: '护照办理', address: guide.address, id: 'a1' });
    expect(recentOf('护照办理', yy)).toEqual({ key: 'name:护照办理', name: '护照办理', address: yy.address, id: 'a1' });
    // The same service opened by its 预约 and its 指南 is one entry.
    expect(noteRecent([recentOf('护照办理', yy, guide)!], recentOf('护照办理', guide, guide)!)).toHaveLength(1);
  });

  it.each([
    ['no name', '  ', { address: 'bsfw_spzn?pjid=1', id: '' }],
    ['a screen other than the three', '事项', { address: 'news?doc_id=1', id: '' }],
  ])('keeps nothing for %s', (_n, name, opened) => {
    // The name is trimmed only for this check, so blanks alone count as no name.
    expect(recentOf(name, opened)).toBeNull();
  });

  it.each([
    ['no text', null, []],
    ['no JSON', '[oops', []],
    ['an object', '{}', []],
    ['foreign screens and malformed entries', JSON.stringify([{ ...svc(1), address: 'javascript:alert(1)' }, { name: 'x' }, 3, svc(2), svc(2)]), [svc(2)]],
  ])('reads %s', (_n, text, list) => {
    expect(readRecent(text)).toEqual(list);
  });
});
