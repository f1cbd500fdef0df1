import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { constants, copyFileSync, createWriteStream, existsSync, linkSync, mkdirSync, readdirSync, rmSync, statSync, unlinkSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { Transform, type TransformCallback, type Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { DB } from '../lib/db.ts';
import { settingsDefaults } from '../../src/platform/infrastructure/settingsDefaults.ts';
import { uploadFolders, type UploadFolders } from './folders.ts';
import { extensionFits, monthFolder, pictureKind, STORED_NAME } from './pictures.ts';
import { messageFor } from '../lib/guards.ts';
import { sourceOf, type WriteBudget } from '../lib/budget.ts';

// The content service's two upload operations: the pictures of a pre-review arrive in the
// staging folder, and a transfer request files one of them in the pre-review store.
//
// Parts stream to files of their own in the staging folder; a staged picture exists once its
// row in staged_uploads does, and every row of a request is written in one transaction after
// the whole body has passed. A refused or broken request leaves only files that no row names,
// and those are removed at once (or at the next start, after a crash).
//
// The staging bound counts the space files take on disk (whole blocks, and one more for the
// file's own entry) and the number of files. A request reserves its declared length when it
// arrives, so that requests that fit are stored while others are refused at once, and one slow
// request holds only its own share. A filed picture is never replaced, by an upload or a transfer.

const UPLOAD = '/orv_data/orvdataAction!bsfw_ys.action';
const TRANSFER = '/orv_data/orvdataAction!ftp_fileupload.action';
const MB = 1024 * 1024;

export interface UploadLimits {
  /** The largest picture. */
  fileBytes: number;
  /** Pictures in one request. */
  files: number;
  /** All pictures of one request together. */
  requestBytes: number;
  /** The disk space of everything staged and not yet transferred, requests under way included. */
  stagingBytes: number;
  /** Files staged and not yet transferred, requests under way included. */
  stagingFiles: number;
  /** A staged picture no transfer has asked for is dropped after this long. */
  stagedMaxAgeMs: number;
}

export const defaultUploadLimits: UploadLimits = {
  fileBytes: settingsDefaults.uploadLimitBytes,
  files: 10,
  requestBytes: 2 * settingsDefaults.uploadLimitBytes,
  stagingBytes: 200 * MB,
  stagingFiles: 5000,
  stagedMaxAgeMs: 24 * 3600_000,
};

export interface UploadOptions {
  clock?: () => Date;
  folders?: UploadFolders;
  limits?: Partial<UploadLimits>;
  /** Writes per source: an upload spends one. */
  writes?: WriteBudget;
  /** Opens a staged file for writing (tests put a full disk here). */
  createFile?: (path: string) => Writable;
}

/** The space a file of this size takes on disk: whole blocks, and one for its entry. */
const BLOCK = 4096;
export const footprint = (size: number) => (Math.ceil(size / BLOCK) + 1) * BLOCK;
/** What a multipart body carries beyond its pictures: boundaries and part headers. */
const FRAMING = 64 * 1024;
const DISK_FULL = new Set(['ENOSPC', 'EDQUOT']);

interface StagedRow {
  name: string;
  source: string;
  file: string;
  size: number;
  received_at: number;
}

class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

function field(src: unknown, key: string): string {
  const v = src && typeof src === 'object' ? (src as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : Array.isArray(v) && typeof v[0] === 'string' ? v[0] : '';
}

/** Streams a part to its file; a failure rejects only once the file is closed, so it can be removed. */
async function writePart(source: NodeJS.ReadableStream, check: Transform, out: Writable): Promise<void> {
  try {
    await pipeline(source, check, out);
  } catch (err) {
    if (!out.closed) await new Promise<void>((resolve) => out.once('close', () => resolve()));
    throw err;
  }
}

/** Puts a file in its place without replacing one that is there: false when the place is taken. */
function placeNew(from: string, to: string): boolean {
  try {
    linkSync(from, to);
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'EEXIST') return false;
    if (code === 'ENOENT') throw err;
    // A file system without hard links.
    try {
      copyFileSync(from, to, constants.COPYFILE_EXCL);
    } catch (copyErr) {
      if ((copyErr as { code?: string }).code === 'EEXIST') return false;
      throw copyErr;
    }
  }
  unlinkSync(from);
  return true;
}

const LIMIT_CODES = new Set(['FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT']);

export function registerUploads(app: FastifyInstance, db: DB, opts: UploadOptions = {}): void {
  const clock = opts.clock ?? (() => new Date());
  const createFile = opts.createFile ?? ((path: string) => createWriteStream(path, { flags: 'wx' }));
  const limits: UploadLimits = { ...defaultUploadLimits, ...opts.limits };
  const folders = opts.folders ?? uploadFolders(db.memory ? ':memory:' : db.name);
  app.addHook('onClose', async () => folders.dispose());
  db.exec(`
    CREATE TABLE IF NOT EXISTS upload_transfers (name TEXT PRIMARY KEY, path TEXT NOT NULL, moved_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS staged_uploads (name TEXT PRIMARY KEY, file TEXT NOT NULL UNIQUE, size INTEGER NOT NULL, received_at INTEGER NOT NULL);
  `);
  // The source that staged a picture: only it may send the picture again under that name.
  if (!(db.prepare("SELECT 1 FROM pragma_table_info('staged_uploads') WHERE name = 'source'").get() as unknown))
    db.exec("ALTER TABLE staged_uploads ADD COLUMN source TEXT NOT NULL DEFAULT ''");
  const transferred = db.prepare<[string], { path: string }>('SELECT path FROM upload_transfers WHERE name = ?');
  const recordTransfer = db.prepare('INSERT OR IGNORE INTO upload_transfers (name, path, moved_at) VALUES (?, ?, ?)');
  const stagedRow = db.prepare<[string], StagedRow>('SELECT * FROM staged_uploads WHERE name = ?');
  const allStaged = db.prepare<[], StagedRow>('SELECT * FROM staged_uploads');
  const stagedTotal = db.prepare<[], { bytes: number; files: number }>(
    `SELECT coalesce(sum(((size + ${BLOCK - 1}) / ${BLOCK} + 1) * ${BLOCK}), 0) AS bytes, count(*) AS files FROM staged_uploads`,
  );
  const putStaged = db.prepare('INSERT OR REPLACE INTO staged_uploads (name, file, size, received_at, source) VALUES (?, ?, ?, ?, ?)');
  const dropStaged = db.prepare('DELETE FROM staged_uploads WHERE name = ?');
  const expired = db.prepare<[number], StagedRow>('SELECT * FROM staged_uploads WHERE received_at < ?');

  const removeFile = (file: string) => rmSync(join(folders.staging, file), { force: true });

  /** Brings rows and files into agreement after a crash or an older release. */
  function reconcile() {
    const named = new Set<string>();
    for (const row of allStaged.all()) {
      const filed = existsSync(join(folders.staging, row.file)) ? findInStore(row.name) : null;
      if (filed) {
        // Put in the store just before a crash, its staged copy not yet removed.
        recordTransfer.run(row.name, filed, clock().getTime());
        dropStaged.run(row.name);
        removeFile(row.file);
      } else if (existsSync(join(folders.staging, row.file))) named.add(row.file);
      else {
        // Moved to the store just before a crash: the transfer happened.
        const filed = findInStore(row.name);
        if (filed) recordTransfer.run(row.name, filed, clock().getTime());
        dropStaged.run(row.name);
      }
    }
    for (const file of readdirSync(folders.staging)) {
      if (named.has(file)) continue;
      // Pictures staged by an older release lie under their own names.
      if (STORED_NAME.test(file)) putStaged.run(file, file, statSync(join(folders.staging, file)).size, clock().getTime(), '');
      else rmSync(join(folders.staging, file), { recursive: true, force: true });
    }
  }

  function findInStore(name: string): string | null {
    const root = join(folders.store, 'bss_app');
    if (!existsSync(root)) return null;
    for (const month of readdirSync(root)) if (existsSync(join(root, month, name))) return `bss_app/${month}/${name}`;
    return null;
  }

  reconcile();
  let staged = stagedTotal.get()!;
  /** What requests under way have reserved. */
  const reserved = { bytes: 0, files: 0 };
  const refresh = () => (staged = stagedTotal.get()!);
  const roomFor = (bytes: number, files: number) =>
    staged.bytes + reserved.bytes + bytes <= limits.stagingBytes && staged.files + reserved.files + files <= limits.stagingFiles;
  const FULL = () => new Refusal(507, '暂存空间已满，请稍后再试');

  const commit = db.transaction((batch: { name: string; file: string; size: number }[], at: number, source: string) => {
    const replaced: string[] = [];
    for (const e of batch) {
      const old = stagedRow.get(e.name);
      if (old && old.file !== e.file) replaced.push(old.file);
      putStaged.run(e.name, e.file, e.size, at, source);
    }
    return replaced;
  });

  function pruneExpired() {
    for (const row of expired.all(clock().getTime() - limits.stagedMaxAgeMs)) {
      dropStaged.run(row.name);
      removeFile(row.file);
    }
    refresh();
  }

  interface Hold {
    bytes: number;
    files: number;
    /** The disk space of the request's parts so far. */
    used: number;
  }

  /** Widens a request's reservation to what its parts take by now, if the staging bound has room. */
  function cover(hold: Hold) {
    if (hold.used <= hold.bytes) return;
    const more = hold.used - hold.bytes;
    if (!roomFor(more, 0)) throw FULL();
    hold.bytes += more;
    reserved.bytes += more;
  }

  /** Counts a part's bytes against every bound and checks that it begins as a picture its name fits. */
  function meter(entry: { name: string; size: number }, request: { total: number }, hold: Hold) {
    let head: Buffer | null = Buffer.alloc(0);
    const checkHead = () => {
      if (!head) return;
      const kind = pictureKind(head);
      if (!kind) throw new Refusal(415, '只能上传图片');
      if (!extensionFits(entry.name, kind)) throw new Refusal(415, '图片的类型与文件名不符');
      head = null;
    };
    return new Transform({
      transform(chunk: Buffer, _enc, done: TransformCallback) {
        try {
          hold.used += footprint(entry.size + chunk.length) - footprint(entry.size);
          entry.size += chunk.length;
          request.total += chunk.length;
          if (entry.size > limits.fileBytes) throw new Refusal(413, `图片不能超过${Math.round(limits.fileBytes / MB)}MB`);
          if (request.total > limits.requestBytes) throw new Refusal(413, `一次上传的图片不能超过${Math.round(limits.requestBytes / MB)}MB`);
          cover(hold);
          if (head) {
            head = Buffer.concat([head, chunk]);
            if (head.length >= 12) checkHead();
          }
          done(null, chunk);
        } catch (err) {
          done(err as Error);
        }
      },
      flush(done: TransformCallback) {
        try {
          checkHead();
          done();
        } catch (err) {
          done(err as Error);
        }
      },
    });
  }

  async function receive(req: FastifyRequest, reply: FastifyReply) {
    if (!req.isMultipart()) return reply.code(415).send({ success: false, message: '需要 multipart/form-data' });
    const refuse = (refusal: Refusal) => {
      // The rest of a refused body is not read: the connection closes after the answer.
      if (!req.raw.complete) reply.header('Connection', 'close');
      return reply.code(refusal.code).send({ success: false, message: refusal.message });
    };
    if (opts.writes && !opts.writes.take(req.ip)) return refuse(new Refusal(429, messageFor(429)));
    pruneExpired();
    const source = sourceOf(req.ip);
    const declared = Number(req.headers['content-length']);
    const known = Number.isFinite(declared) && declared >= 0;
    if (known && declared > limits.requestBytes + FRAMING) return refuse(new Refusal(413, `一次上传的图片不能超过${Math.round(limits.requestBytes / MB)}MB`));
    // A body of unknown length may be as long as a request may be.
    const hold: Hold = { bytes: footprint(Math.min(known ? declared : limits.requestBytes, limits.requestBytes)), files: 0, used: 0 };
    if (!roomFor(hold.bytes, 1)) return refuse(FULL());
    reserved.bytes += hold.bytes;
    const batch: { name: string; file: string; size: number }[] = [];
    const request = { total: 0 };
    try {
      try {
        const parts = req.parts({
          limits: { fileSize: limits.fileBytes + 1, files: limits.files, fields: 10, fieldSize: 4096, parts: limits.files + 10, headerPairs: 20 },
        });
        for await (const part of parts) {
          if (part.type !== 'file') continue;
          if (!STORED_NAME.test(part.fieldname)) throw new Refusal(400, '文件名不合法');
          // Filed with a pre-review: nobody may put another picture in its place.
          if (transferred.get(part.fieldname)) throw new Refusal(409, '该文件已提交，不能再次上传');
          // Staged by another caller: theirs until their submission files it.
          const prior = stagedRow.get(part.fieldname);
          if (prior && prior.source !== source) throw new Refusal(409, '该文件名已被使用，请重新选择图片');
          if (!roomFor(0, 1)) throw FULL();
          hold.files++;
          reserved.files++;
          const entry = { name: part.fieldname, file: randomBytes(12).toString('hex'), size: 0 };
          batch.push(entry);
          hold.used += footprint(0);
          cover(hold);
          await writePart(part.file, meter(entry, request, hold), createFile(join(folders.staging, entry.file)));
          if (part.file.truncated) throw new Refusal(413, `图片不能超过${Math.round(limits.fileBytes / MB)}MB`);
        }
        if (!batch.length) throw new Refusal(400, '没有文件');
      } catch (err) {
        const code = (err as { code?: string }).code ?? '';
        throw err instanceof Refusal
          ? err
          : LIMIT_CODES.has(code)
            ? new Refusal(413, '文件太多')
            : DISK_FULL.has(code)
              ? new Refusal(507, messageFor(507))
              : new Refusal(400, '上传内容格式不正确');
      }
      let replaced: string[];
      try {
        replaced = commit(batch, clock().getTime(), source);
      } catch (err) {
        if ((err as { code?: string }).code === 'SQLITE_FULL') throw new Refusal(507, messageFor(507));
        throw err;
      }
      for (const file of replaced) removeFile(file);
      refresh();
      return { success: true, count: batch.length };
    } catch (err) {
      for (const e of batch) removeFile(e.file);
      if (err instanceof Refusal) return refuse(err);
      throw err;
    } finally {
      reserved.bytes -= hold.bytes;
      reserved.files -= hold.files;
    }
  }

  const fileTransfer = db.transaction((name: string, rel: string, at: number) => {
    dropStaged.run(name);
    recordTransfer.run(name, rel, at);
  });

  function transfer(req: FastifyRequest) {
    const src = req.method === 'GET' ? req.query : req.body;
    const name = field(src, 'ftp_filename');
    const input = field(src, 'ftp_input');
    // The folder in ftp_input is the client's setting: only the name is used, and it must agree.
    if (!STORED_NAME.test(name) || !input.endsWith(name)) return { success: false, message: '文件名不合法' };
    const row = stagedRow.get(name);
    // Filed already (a submission tried again): the filed picture stays as it is.
    if (transferred.get(name)) {
      if (row) {
        dropStaged.run(name);
        removeFile(row.file);
        refresh();
      }
      return { success: true };
    }
    if (!row) return { success: false, message: '文件不存在' };
    const rel = `bss_app/${monthFolder(clock())}/${name}`;
    const target = join(folders.store, rel);
    mkdirSync(join(target, '..'), { recursive: true });
    let placed: boolean;
    try {
      placed = placeNew(join(folders.staging, row.file), target);
    } catch {
      // Its file went missing from the folder: the picture is not staged after all.
      dropStaged.run(name);
      refresh();
      return { success: false, message: '文件不存在' };
    }
    // A file of that name lies in the store already: it is not replaced.
    if (!placed) return { success: false, message: '文件已存在' };
    fileTransfer(name, rel, clock().getTime());
    refresh();
    return { success: true };
  }

  app.post(UPLOAD, { config: { multipart: true } }, receive);
  app.route({ method: ['GET', 'POST'], url: TRANSFER, handler: transfer });
}
