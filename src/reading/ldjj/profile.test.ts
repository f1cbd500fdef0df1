/*
 * Checks the three rules of the leader page in the order the page needs them: the heading for a
 * code, the requests to send, and the section each returned record goes to. Lookup functions are
 * passed in as small tables, so no real configuration is involved.
 */
import { describe, expect, it } from 'vitest';
import { leaderHeading, placeRecords, profileRequests } from './profile';

const channels: Record<string, string> = { cgd: '302', hkj: '311' };
/**
 * A code missing from the table gives an empty id, which is what puts the empty channel_id into
 * the acting mayor's first request below.
 */
const channelOf = (c: string) => channels[c] ?? '';
const app = (k: string) => ({ szdgz: '70', szjj: '71' })[k] ?? '';

describe('leader page', () => {
  it.each([
    ['cgd', '常务副市长', '陈国栋'],
    ['hkj', '党组成员', '黄克俭'],
    ['zmy', '代市长', '周明远'],
    ['nobody', '代市长', '周明远'],
    [undefined, '代市长', '周明远'],
  ])('heading of %j', (code, office, name) => {
    expect(leaderHeading(code)).toEqual({ office, name });
  });

  it('asks the leader channel with its sub-channels', () => {
    expect(profileRequests('cgd', channelOf, app)).toEqual([{ fields: { channel_id: '302', data_star: '0', data_end: '2', change: '0' }, into: 'by-title' }]);
  });

  it('the acting mayor: an empty channel id, and the two channels of the mayor pages without change', () => {
    expect(profileRequests('zmy', channelOf, app)).toEqual([
      { fields: { channel_id: '', data_star: '0', data_end: '2', change: '0' }, into: 'by-title' },
      { fields: { channel_id: '70', data_star: '0', data_end: '1' }, into: 'resume' },
      { fields: { channel_id: '71', data_star: '0', data_end: '1' }, into: 'division' },
    ]);
    // An unknown code shares the acting mayor's heading but not the two additional requests,
    // because profileRequests compares the code itself and not the leader it resolves to.
    expect(profileRequests('nobody', channelOf, app)).toHaveLength(1);
  });

  it('sorts by "分工" in the title, anywhere in it; other records are résumés and bring the photo', () => {
    const recs = [
      { doctitle: '分工情况', dochtmlcon: 'a', picurl: 'p1' },
      { doctitle: '简历', dochtmlcon: 'b', picurl: 'p2' },
      { doctitle: '陈国栋同志工作分工', dochtmlcon: 'c', picurl: 'p3' },
      { doctitle: '简历（续）', dochtmlcon: 'd', picurl: 'p4' },
    ];
    // The photo follows the section: p1 and p3 are dropped because their titles contain "分工".
    expect(placeRecords(recs, 'by-title')).toEqual([
      { section: 'division', body: 'a', photo: null },
      { section: 'resume', body: 'b', photo: 'p2' },
      { section: 'division', body: 'c', photo: null },
      { section: 'resume', body: 'd', photo: 'p4' },
    ]);
    // With a fixed section the title is not consulted, so even a résumé title lands in the
    // division and loses its photo.
    expect(placeRecords([{ doctitle: '简历', dochtmlcon: 'x', picurl: 'p' }], 'division')).toEqual([{ section: 'division', body: 'x', photo: null }]);
  });
});
