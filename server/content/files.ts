import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { fresh } from '../lib/validator.ts';

// Files the portal publishes as they are: statistical bulletins and annals (/demo/files/<name>.pdf),
// and the short videos of interviews and the city film with their posters (/demo/video/<name>.mp4|.jpg).

const filesFolder = fileURLToPath(new URL('./files/', import.meta.url));
const videoFolder = fileURLToPath(new URL('./video/', import.meta.url));
const PDF_NAME = /^[a-z0-9][a-z0-9-]{0,80}\.pdf$/;
const VIDEO_NAME = /^[a-z0-9][a-z0-9-]{0,80}\.(mp4|jpg)$/;
const TYPES: Record<string, string> = { pdf: 'application/pdf', mp4: 'video/mp4', jpg: 'image/jpeg' };

/** The bytes a Range header asks for, or null for the whole file; 'bad' when it cannot be met. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges at once are answered with the whole file, which a client must accept.
  if (!m) return header.includes(',') ? null : 'bad';
  if (!m[1] && !m[2]) return 'bad';
  const start = m[1] ? Number(m[1]) : Math.max(0, size - Number(m[2]));
  const end = m[1] && m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
  if (start >= size || start > end) return 'bad';
  return { start, end };
}

async function sendFile(req: FastifyRequest, reply: FastifyReply, path: string, ext: string) {
  let data: Buffer;
  try {
    data = await readFile(path);
  } catch {
    return reply.code(404).send({ message: '文件不存在' });
  }
  reply.type(TYPES[ext]).header('Accept-Ranges', 'bytes');
  if (fresh(req, reply, data)) return reply;
  // Phone browsers fetch video by byte ranges, and iOS will not play a video without them.
  const range = byteRange(req.headers.range, data.length);
  if (range === 'bad') return reply.code(416).header('Content-Range', `bytes */${data.length}`).send();
  if (!range) return reply.send(data);
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${data.length}`)
    .send(data.subarray(range.start, range.end + 1));
}

export function registerPublishedFiles(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/demo/files/:name', async (req, reply) => {
    const name = req.params.name;
    if (!PDF_NAME.test(name)) return reply.code(404).send({ message: '文件不存在' });
    return sendFile(req, reply, `${filesFolder}${name}`, 'pdf');
  });
  app.get<{ Params: { name: string } }>('/demo/video/:name', async (req, reply) => {
    const name = req.params.name;
    const m = VIDEO_NAME.exec(name);
    if (!m) return reply.code(404).send({ message: '文件不存在' });
    return sendFile(req, reply, `${videoFolder}${name}`, m[1]);
  });
}
