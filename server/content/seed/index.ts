import type { DB } from '../../lib/db.ts';
import type { ContentSeed, SeedChannel } from '../schema.ts';
import { dictionaryChannels, fillerChannel } from './base.ts';
import { readingSeed } from './reading.ts';
import { columnsSeed } from './columns.ts';

const specificSeeds: ContentSeed[] = [readingSeed, columnsSeed];

/** Seeds an empty database; a database that already holds channels is left as it is. */
export function seedContent(db: DB): void {
  const has = db.prepare('SELECT count(*) AS n FROM channels').get() as { n: number };
  if (has.n > 0) return;

  const described = new Set(specificSeeds.flatMap((s) => s.channels.map((c) => c.channelid)));
  const channels: SeedChannel[] = [
    ...dictionaryChannels().filter((id) => !described.has(id)).map((id) => fillerChannel(id)),
    ...specificSeeds.flatMap((s) => s.channels),
  ];

  const addChannel = db.prepare('INSERT OR REPLACE INTO channels (channelid, parentid, chnldesc) VALUES (?, ?, ?)');
  const addRecord = db.prepare(`INSERT INTO records (docid, docchannel, kind, doctitle, docreltime, picurl, docpuburl, doctype,
    docsourcename, dochtmlcon, doccontent, docabstract, docauthor, extra)
    VALUES (@docid, @docchannel, @kind, @doctitle, @docreltime, @picurl, @docpuburl, @doctype, @docsourcename, @dochtmlcon,
    @doccontent, @docabstract, @docauthor, @extra)`);
  const addMessage = db.prepare('INSERT INTO interview_messages (interview, username, title, posttime) VALUES (?, ?, ?, ?)');

  const fixed = new Set(channels.flatMap((c) => (c.records ?? []).map((r) => r.docid).filter((x): x is number => x !== undefined)));
  let next = 40001;
  const nextId = () => {
    while (fixed.has(next)) next++;
    return next++;
  };

  db.transaction(() => {
    for (const c of channels) {
      addChannel.run(c.channelid, c.parentid ?? null, c.chnldesc ?? '');
      for (const r of c.records ?? []) {
        const docid = r.docid ?? nextId();
        const month = (r.docreltime ?? '2026-12-01').slice(0, 7).replace('-', '');
        const day = (r.docreltime ?? '2026-12-01').slice(0, 10).replace(/-/g, '');
        addRecord.run({
          docid,
          docchannel: c.channelid,
          kind: r.kind ?? 'doc',
          doctitle: r.doctitle,
          docreltime: r.docreltime ?? '2026-12-01 09:00:00.0',
          picurl: r.picurl ?? `/demo/img/${docid}.svg`,
          docpuburl: r.docpuburl ?? `/demo/portal/c${c.channelid}/${month}/t${day}_${docid}.html`,
          doctype: r.doctype ?? '20',
          docsourcename: r.docsourcename ?? '云漠市人民政府办公室',
          dochtmlcon: r.dochtmlcon ?? '',
          doccontent: r.doccontent ?? '',
          docabstract: r.docabstract ?? '',
          docauthor: r.docauthor ?? '',
          extra: JSON.stringify(r.extra ?? {}),
        });
      }
    }
    for (const s of specificSeeds) {
      for (const i of s.interviews ?? []) for (const m of i.messages) addMessage.run(i.interview, m.username, m.title, m.posttime);
    }
  })();
}
