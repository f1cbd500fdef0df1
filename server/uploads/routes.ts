import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DB } from '../lib/db.ts';
import { settingsDefaults } from '../../src/platform/settingsDefaults.ts';
import { uploadFolders, type UploadFolders } from './folders.ts';
import { isPicture, monthFolder, STORED_NAME } from './pictures.ts';

// The content service's two upload operations: the pictures of a pre-review arrive in the
// staging folder, and a transfer request files one of them in the pre-review store.

const UPLOAD = '/orv_data/orvdataAction!bsfw_ys.action';
const TRANSFER = '/orv_data/orvdataAction!ftp_fileupload.action';
const LIMIT = settingsDefaults.uploadLimitBytes;

function field(src: unknown, key: string): string {
  const v = src && typeof src === 'object' ? (src as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : Array.isArray(v) && typeof v[0] === 'string' ? v[0] : '';
}

export interface UploadOptions {
  clock?: () => Date;
  folders?: UploadFolders;
}

export function registerUploads(app: FastifyInstance, db: DB, opts: UploadOptions = {}): void {
  const clock = opts.clock ?? (() => new Date());
  const folders = opts.folders ?? uploadFolders(db.memory ? ':memory:' : db.name);
  app.addHook('onClose', async () => folders.dispose());
  db.exec('CREATE TABLE IF NOT EXISTS upload_transfers (name TEXT PRIMARY KEY, path TEXT NOT NULL, moved_at INTEGER NOT NULL)');
  const transferred = db.prepare<[string], { path: string }>('SELECT path FROM upload_transfers WHERE name = ?');
  const recordTransfer = db.prepare('INSERT OR REPLACE INTO upload_transfers (name, path, moved_at) VALUES (?, ?, ?)');

  async function receive(req: FastifyRequest, reply: FastifyReply) {
    if (!req.isMultipart()) return reply.code(400).send({ success: false, message: '需要 multipart/form-data' });
    const files: { name: string; data: Buffer }[] = [];
    let refusal: { code: number; message: string } | null = null;
    try {
      for await (const part of req.parts({ limits: { fileSize: LIMIT, files: 10 } })) {
        if (part.type !== 'file') continue;
        if (refusal) {
          part.file.resume();
          continue;
        }
        if (!STORED_NAME.test(part.fieldname)) {
          refusal = { code: 400, message: '文件名不合法' };
          part.file.resume();
          continue;
        }
        const data = await part.toBuffer();
        if (!isPicture(data)) refusal = { code: 415, message: '只能上传图片' };
        else files.push({ name: part.fieldname, data });
      }
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') refusal = { code: 413, message: `图片不能超过${LIMIT / 1024 / 1024}MB` };
      else if ((err as { code?: string }).code === 'FST_FILES_LIMIT') refusal = { code: 413, message: '文件太多' };
      else throw err;
    }
    if (refusal) return reply.code(refusal.code).send({ success: false, message: refusal.message });
    if (!files.length) return reply.code(400).send({ success: false, message: '没有文件' });
    // All parts have passed before anything is written.
    for (const f of files) {
      const target = join(folders.staging, f.name);
      const part = `${target}.part`;
      writeFileSync(part, f.data);
      renameSync(part, target);
    }
    return { success: true, count: files.length };
  }

  function transfer(req: FastifyRequest) {
    const src = req.method === 'GET' ? req.query : req.body;
    const name = field(src, 'ftp_filename');
    const input = field(src, 'ftp_input');
    // The folder in ftp_input is the client's setting: only the name is used, and it must agree.
    if (!STORED_NAME.test(name) || !input.endsWith(name)) return { success: false, message: '文件名不合法' };
    const staged = join(folders.staging, name);
    if (!existsSync(staged)) return transferred.get(name) ? { success: true } : { success: false, message: '文件不存在' };
    const rel = `bss_app/${monthFolder(clock())}/${name}`;
    const target = join(folders.store, rel);
    mkdirSync(join(target, '..'), { recursive: true });
    renameSync(staged, target);
    recordTransfer.run(name, rel, clock().getTime());
    return { success: true };
  }

  app.post(UPLOAD, receive);
  app.route({ method: ['GET', 'POST'], url: TRANSFER, handler: transfer });
}

