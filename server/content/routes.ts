/*
 * Answers the portal's content requests from the SQLite tables of channels, records and interview
 * messages. One route takes the operation name from the address, merges query and form fields into
 * a flat map of strings and calls the matching function in a table. Most record operations go
 * through `recordsIn` for channel, kind and page, and `out` turns full rows into their public
 * form. Refused input comes back as `success: false` with status 200; an unknown operation gets a
 * 404.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../lib/db.ts';
import { absolute } from '../lib/origin.ts';
import { buildDicInitData } from '../../src/data/dictionary.ts';
import { settingsDefaults } from '../../src/platform/infrastructure/settingsDefaults.ts';
import { registerPublishedFiles } from './files.ts';

// The content service: /orv_data/orvdataAction!<operation>.action, GET and POST alike.

type Fields = Record<string, string>;

/**
 * The shape that `SELECT *` results are cast to, with no check at run time. `extra` holds JSON
 * text, read through `extraOf`.
 */
interface RecordRow {
  docid: number;
  docchannel: string;
  kind: string;
  doctitle: string;
  docreltime: string;
  picurl: string;
  docpuburl: string;
  doctype: string;
  docsourcename: string;
  dochtmlcon: string;
  doccontent: string;
  docabstract: string;
  docauthor: string;
  extra: string;
}

/**
 * Wider ranges are cut without an error: 0 to 2000 yields at most 500 rows, while `allData` still
 * gives the full count.
 */
const MAX_RANGE = 500;
/** The longest search text taken, in characters once decoded: a title is far shorter. */
export const SEARCH_MAX = 100;

/** Pictures of a body stored by their path on this portal get the full address, as `picurl` does. */
function absoluteSources(req: FastifyRequest, html: string): string {
  // Matches double-quoted sources that start with a single slash. "/demo/a.png" is completed,
  // while "//host/a.png" and full addresses stay as they are. The replacement is a function, so a
  // "$" in a path is not read as a pattern.
  return html.replace(/(<img\b[^>]*?\bsrc=")(\/[^"/][^"]*)"/gi, (_m, head: string, path: string) => `${head}${absolute(req, path)}"`);
}

/**
 * The body is read after the query, so a form field wins over a query key of the same name. Of a
 * repeated key the first value counts, and values that aren't text are dropped.
 */
function fieldsOf(req: FastifyRequest): Fields {
  const out: Fields = {};
  for (const src of [req.query, req.body]) {
    if (src && typeof src === 'object') {
      for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
        if (typeof v === 'string') out[k] = v;
        else if (Array.isArray(v) && typeof v[0] === 'string') out[k] = v[0];
      }
    }
  }
  return out;
}

/** A record number: decimal digits only, small enough for SQLite's integers; missing or empty, the default. */
function recordNumber(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback;
  // Fifteen digits stay below 2^53, so the conversion is exact. Null means refuse, unlike a
  // missing value, which takes the default.
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/**
 * Turns a start and an exclusive end into offset and limit: 10 and 20 give offset 10, limit 10.
 * Equal numbers give an empty page. The end defaults to 10, so a start of 12 sent alone is
 * refused.
 */
function range(f: Fields): { offset: number; limit: number } | null {
  const star = recordNumber(f.data_star, 0);
  const end = recordNumber(f.data_end, 10);
  if (star === null || end === null || end < star) return null;
  return { offset: star, limit: Math.min(end - star, MAX_RANGE) };
}

/** Undoes the URI form that search texts travel in; a malformed escape leaves the text as it is. */
export function decodeSearchText(text: string): string {
  try {
    // The form or query parser has already removed one layer of encoding; this removes the second.
    // A text such as "100%" makes the call throw and is used unchanged.
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function likePattern(text: string): string {
  // Backslashes are escaped in the same pass as the wildcards, so added ones aren't doubled again:
  // "5%" becomes "%5\%%". It works only in a query that says ESCAPE '\'.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Children are pairs with the name in second place; an unknown id gives an empty list.
 */
const dictionaryNames = (id: string): string[] => (buildDicInitData(settingsDefaults).find((d) => d.id === id)?.child ?? []).map(([, name]) => String(name));

/**
 * The catalogue filter of a text: a category name followed by "0" names a document-number
 * series (the document number starts with it), followed by "1" a document kind; "全部" and the
 * empty text take everything, "其他" what no other category takes.
 */
export function catalogueFilter(text: string): (e: Record<string, string>) => boolean {
  // The last character is split off before it is known to be a mark, so the final fallback
  // compares with `text`, not with the shortened `name`.
  const mark = text.slice(-1);
  const name = text.slice(0, -1);
  if (!text || name === '全部' || text === '全部') return () => true;
  if (mark === '0') {
    const series = dictionaryNames('gkml_fl').filter((n) => n !== '全部' && n !== '其他');
    // An entry without a document number starts with none of the series and so belongs here.
    if (name === '其他') return (e) => !series.some((s) => (e.filenum ?? '').startsWith(s));
    return (e) => (e.filenum ?? '').startsWith(name);
  }
  if (mark === '1') return (e) => e.category === name;
  return (e) => e.category === text || (e.filenum ?? '').includes(text);
}

/** Registers the service; answers the names of its operations. */
export function registerContentService(app: FastifyInstance, db: DB): string[] {
  registerPublishedFiles(app);
  // UNION drops ids already found, which ends the recursion even if channels point at each other
  // in a circle. The starting id is part of the result.
  const descendants = db.prepare<[string], { channelid: string }>(`
    WITH RECURSIVE tree(id) AS (SELECT ? UNION SELECT c.channelid FROM channels c JOIN tree t ON c.parentid = t.id)
    SELECT id AS channelid FROM tree`);

  function channelSet(channelId: string, change: string | undefined): string[] {
    // "0" takes in the channels below; any other value, or none, means the channel alone.
    if (change === '0') return descendants.all(channelId).map((r) => r.channelid);
    return [channelId];
  }

  // Returns one page, newest first, and the count of all matches. Callers that need just the count
  // pass a limit of 0. A null `kind` means 'doc', not every kind.
  function recordsIn(channels: string[], kind: string | null, offset: number, limit: number) {
    const marks = channels.map(() => '?').join(',');
    const kindSql = kind ? 'AND kind = ?' : `AND kind = 'doc'`;
    // Values must follow the order of the placeholders: channels, kind, then limit and offset.
    const args: (string | number)[] = [...channels, ...(kind ? [kind] : [])];
    const total = db.prepare(`SELECT count(*) AS n FROM records WHERE docchannel IN (${marks}) ${kindSql}`).get(...args) as { n: number };
    // `docid` breaks ties between equal times; without it a record could show up on two pages or
    // on none.
    const rows = db
      .prepare(`SELECT * FROM records WHERE docchannel IN (${marks}) ${kindSql} ORDER BY docreltime DESC, docid DESC LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as RecordRow[];
    return { total: total.n, rows };
  }

  const byId = db.prepare<[number], RecordRow>('SELECT * FROM records WHERE docid = ?');

  // Drops the internal columns and completes the addresses. The changed fields must come after the
  // spread, or the raw values would overwrite them.
  function out(req: FastifyRequest, r: RecordRow) {
    const { extra, kind, ...rest } = r;
    void extra;
    void kind;
    return {
      ...rest,
      docid: String(r.docid),
      picurl: absolute(req, r.picurl),
      docpuburl: absolute(req, r.docpuburl),
      dochtmlcon: absoluteSources(req, r.dochtmlcon),
    };
  }

  function extraOf(r: RecordRow): Record<string, string> {
    try {
      return JSON.parse(r.extra) as Record<string, string>;
    } catch {
      return {};
    }
  }

  // Input that isn't a plain number becomes -1, an id meant to match no record, so callers treat
  // it like an unknown one.
  const docId = (f: Fields) => (/^\d{1,15}$/.test(f.doc_id ?? '') ? Number(f.doc_id) : -1);

  // The keys are the public operation names: the handler looks them up and the registration
  // returns them.
  const operations: Record<string, (f: Fields, req: FastifyRequest) => unknown> = {
    query_index_data(f, req) {
      const r = range(f);
      if (!r) return { success: false, message: '记录范围有误' };
      const { total, rows } = recordsIn(channelSet(f.channel_id ?? '', f.change), null, r.offset, r.limit);
      return { success: true, allData: total, data: rows.map((x) => out(req, x)) };
    },
    query_fthg(f, req) {
      return operations.query_index_data(f, req);
    },
    query_child(f, req) {
      const r = byId.get(docId(f));
      return { success: true, data: r ? [out(req, r)] : [] };
    },
    query_channel_child(f, req) {
      const channel = f.channelid ?? '';
      if (f.type === 'gkzn') {
        // Takes the channel alone, without those below it, and ignores any range sent.
        const { rows } = recordsIn([channel], 'gkzn', 0, MAX_RANGE);
        return { success: true, data: rows.map((x) => out(req, x)) };
      }
      if (f.type === 'ndbg') {
        const { rows } = recordsIn([channel], 'ndbg', 0, MAX_RANGE);
        // The portal answers a department without reports with one entry without a title.
        if (!rows.length) return { success: true, data: [{ docid: '', title: '', createdate: '' }] };
        return { success: true, data: rows.map((x) => ({ docid: String(x.docid), title: x.doctitle, createdate: x.docreltime })) };
      }
      if (f.type === 'gkml') {
        const r = range(f);
        if (!r) return { success: false, message: '记录范围有误' };
        const keep = catalogueFilter(f.text ?? '');
        // The filter needs values inside the JSON of `extra`, so the rows are loaded and filtered
        // before paging. Cutting the page in SQL would leave short pages and a wrong `allData`.
        const all = recordsIn(channelSet(channel, '0'), 'gkml', 0, 100000).rows.filter((x) => keep(extraOf(x)));
        const page = all.slice(r.offset, r.offset + r.limit);
        return { success: true, allData: all.length, data: page.map((x) => ({ docid: String(x.docid), title: x.doctitle, pubdate: x.docreltime })) };
      }
      return { success: false, message: '未知的类型' };
    },
    query_channel(f) {
      const rows = db.prepare('SELECT channelid, chnldesc FROM channels WHERE parentid = ? ORDER BY rowid').all(f.parentid ?? '') as {
        channelid: string;
        chnldesc: string;
      }[];
      return { success: true, allData: rows.length, data: rows };
    },
    query_data(f) {
      // A type outside the list is counted as 'doc'.
      const kind = ['gkzn', 'ndbg', 'gkml'].includes(f.type ?? '') ? f.type! : 'doc';
      const { total } = recordsIn(channelSet(f.channel_id ?? '', '0'), kind, 0, 0);
      return { success: true, allData: total };
    },
    query_search(f, req) {
      // The presence of `doctitle`, even empty, selects the search; without it the call only
      // counts one channel, leaving out those below.
      if (f.doctitle !== undefined) {
        const r = range(f);
        if (!r) return { success: false, message: '记录范围有误' };
        const text = decodeSearchText(f.doctitle).trim();
        // A blank text would become the pattern "%%" and match every title.
        if (!text) return { success: true, allData: 0, data: [] };
        // `Array.from` counts code points, so a rare character stored as two UTF-16 units counts
        // once.
        if (Array.from(text).length > SEARCH_MAX) return { success: false, message: `搜索内容不能超过${SEARCH_MAX}个字` };
        const pattern = likePattern(text);
        const total = db.prepare(`SELECT count(*) AS n FROM records WHERE kind = 'doc' AND doctitle LIKE ? ESCAPE '\\'`).get(pattern) as { n: number };
        const rows = db
          .prepare(`SELECT * FROM records WHERE kind = 'doc' AND doctitle LIKE ? ESCAPE '\\' ORDER BY docreltime DESC, docid DESC LIMIT ? OFFSET ?`)
          .all(pattern, r.limit, r.offset) as RecordRow[];
        return { success: true, allData: total.n, data: rows.map((x) => out(req, x)) };
      }
      const { total } = recordsIn([f.channel_id ?? ''], null, 0, 0);
      return { success: true, allData: total, data: [] };
    },
    query_ftnr(f) {
      const title = decodeSearchText(f.doctitle ?? '');
      if (Array.from(title).length > SEARCH_MAX * 5) return { success: false, message: '访谈标题过长' };
      // The title must match exactly, and an unknown one gives an empty list.
      const rows = db.prepare('SELECT username, title, posttime FROM interview_messages WHERE interview = ? ORDER BY id').all(title);
      return { success: true, data: rows };
    },
    query_gkml(f, req) {
      const r = byId.get(docId(f));
      // `byId` finds records of every kind, so the kind is checked here.
      if (!r || r.kind !== 'gkml') return { success: true, data: [] };
      // Values missing from `extra` fall back to the record's own source and time, or to empty
      // text.
      const e = extraOf(r);
      return {
        success: true,
        data: [
          {
            idxid: e.idxid ?? '',
            subcat: e.subcat ?? '',
            themecat: e.themecat ?? '',
            publisher: e.publisher ?? r.docsourcename,
            pubdate: e.pubdate ?? r.docreltime,
            title: r.doctitle,
            filenum: e.filenum ?? '',
            efectdate: e.efectdate ?? r.docreltime,
            keywords: e.keywords ?? '',
            content: r.dochtmlcon,
            docpuburl: absolute(req, r.docpuburl),
          },
        ],
      };
    },
    query_ndbg(f, req) {
      const r = byId.get(docId(f));
      if (!r || r.kind !== 'ndbg') return { success: true, data: [] };
      return { success: true, data: [{ title: r.doctitle, createdate: r.docreltime, content: r.dochtmlcon, docpuburl: absolute(req, r.docpuburl) }] };
    },
    checkUpdate() {
      // Read on each call; `||` makes an empty variable fall back too.
      return { success: true, nub: process.env.DEMO_LATEST_VERSION || '3.6' };
    },
  };

  async function handle(req: FastifyRequest<{ Params: { op: string } }>, reply: FastifyReply) {
    const op = req.params.op;
    // The own-property check keeps inherited names such as "toString" from being taken for
    // operations.
    const fn = Object.hasOwn(operations, op) ? operations[op] : undefined;
    if (!fn) return reply.code(404).send({ success: false, message: `未知的操作：${op.slice(0, 40)}` });
    return fn(fieldsOf(req), req);
  }

  // The parameter ends before ".action", so each name of this form reaches `handle`, which decides
  // about unknown ones.
  app.route<{ Params: { op: string } }>({
    method: ['GET', 'POST'],
    url: '/orv_data/orvdataAction!:op.action',
    handler: handle,
  });
  return Object.keys(operations);
}
