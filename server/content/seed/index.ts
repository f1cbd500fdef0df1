import { needsUpdate, type DB } from '../../lib/db.ts';
import type { ContentSeed, SeedChannel } from '../schema.ts';
import { dictionaryChannels, fillerChannel } from './base.ts';
import { readingSeed } from './reading.ts';
import { columnsSeed } from './columns.ts';
import { disclosureSeed } from './disclosure.ts';
import { listsSeed } from './lists.ts';
import { interactionSeed } from './interaction.ts';

const specificSeeds: ContentSeed[] = [readingSeed, columnsSeed, disclosureSeed, listsSeed, interactionSeed];

/** Every channel of the demo with its records: the specific seeds, and filler for the rest of the dictionary. */
export function seedChannels(): SeedChannel[] {
  const described = new Set(specificSeeds.flatMap((s) => s.channels.map((c) => c.channelid)));
  return [
    ...dictionaryChannels()
      .filter((id) => !described.has(id))
      .map((id) => fillerChannel(id)),
    ...specificSeeds.flatMap((s) => s.channels),
  ];
}

const FIRST_FREE_ID = 40001;

/**
 * Adds what the file lacks of the seed: a missing channel comes with all its records, a record
 * with a fixed id is added wherever that id is missing. Rows already there are kept as they
 * are, so a file of an older release gets the new data and nothing twice. A file already at
 * this release's version is left alone.
 */
export function seedContent(db: DB): void {
  if (!needsUpdate(db)) return;
  const channels = seedChannels();

  const fixed = new Set<number>();
  for (const c of channels) {
    for (const r of c.records ?? []) {
      if (r.docid === undefined) continue;
      if (fixed.has(r.docid)) throw new Error(`seed record ${r.docid} is described twice`);
      fixed.add(r.docid);
    }
  }

  const hasChannel = db.prepare<[string], { n: number }>('SELECT 1 AS n FROM channels WHERE channelid = ?');
  const hasRecord = db.prepare<[number], { n: number }>('SELECT 1 AS n FROM records WHERE docid = ?');
  const hasMessages = db.prepare<[string], { n: number }>('SELECT 1 AS n FROM interview_messages WHERE interview = ? LIMIT 1');
  const addChannel = db.prepare('INSERT INTO channels (channelid, parentid, chnldesc) VALUES (?, ?, ?)');
  const addRecord = db.prepare(`INSERT INTO records (docid, docchannel, kind, doctitle, docreltime, picurl, docpuburl, doctype,
    docsourcename, dochtmlcon, doccontent, docabstract, docauthor, extra)
    VALUES (@docid, @docchannel, @kind, @doctitle, @docreltime, @picurl, @docpuburl, @doctype, @docsourcename, @dochtmlcon,
    @doccontent, @docabstract, @docauthor, @extra)`);
  const addMessage = db.prepare('INSERT INTO interview_messages (interview, username, title, posttime) VALUES (?, ?, ?, ?)');

  let next = FIRST_FREE_ID;
  const nextId = () => {
    while (fixed.has(next) || hasRecord.get(next)) next++;
    return next++;
  };

  db.transaction(() => {
    for (const c of channels) {
      const isNew = !hasChannel.get(c.channelid);
      if (isNew) addChannel.run(c.channelid, c.parentid ?? null, c.chnldesc ?? '');
      for (const r of c.records ?? []) {
        // Records without a fixed id belong to their channel as a whole: they come with a new channel only.
        if (r.docid === undefined ? !isNew : hasRecord.get(r.docid)) continue;
        const docid = r.docid ?? nextId();
        const reltime = r.docreltime ?? '2026-12-01 09:00:00.0';
        const month = reltime.slice(0, 7).replace('-', '');
        const day = reltime.slice(0, 10).replace(/-/g, '');
        addRecord.run({
          docid,
          docchannel: c.channelid,
          kind: r.kind ?? 'doc',
          doctitle: r.doctitle,
          docreltime: reltime,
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
      for (const i of s.interviews ?? []) {
        if (hasMessages.get(i.interview)) continue;
        for (const m of i.messages) addMessage.run(i.interview, m.username, m.title, m.posttime);
      }
    }
  })();
}
