import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { openDatabase } from '../lib/db.ts';
import { registerUploads } from './routes.ts';
import { uploadFolders } from './folders.ts';
import { isPicture } from './pictures.ts';

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(24, 2)]);

let app: FastifyInstance;
let staging = '';
let store = '';
beforeAll(async () => {
  app = Fastify();
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } });
  const folders = uploadFolders(':memory:');
  ({ staging, store } = folders);
  registerUploads(app, openDatabase(':memory:'), { clock: () => new Date(2026, 0, 15), folders });
  await app.ready();
});
afterAll(() => app.close());

function multipartBody(parts: { name: string; data: Buffer; type?: string }[]) {
  const boundary = 'yunmoBoundary42';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.name}"\r\nContent-Type: ${p.type ?? 'image/png'}\r\n\r\n`));
    chunks.push(p.data, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

const send = (parts: Parameters<typeof multipartBody>[0]) => app.inject({ method: 'POST', url: '/orv_data/orvdataAction!bsfw_ys.action', ...multipartBody(parts) });
const transfer = (fields: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/orv_data/orvdataAction!ftp_fileupload.action', payload: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });

describe('upload', () => {
  it('stages a picture under its stored name and files it by the transfer, once', async () => {
    const up = await send([{ name: '1766400000000.png', data: PNG }]);
    expect(up.statusCode).toBe(200);
    expect(readdirSync(staging)).toContain('1766400000000.png');
    const moved = await transfer({ ftp_filename: '1766400000000.png', ftp_input: 'D:/bsfw_ys_img/1766400000000.png' });
    expect(moved.json()).toEqual({ success: true });
    expect(existsSync(join(store, 'bss_app', '20261', '1766400000000.png'))).toBe(true);
    expect(readdirSync(staging)).not.toContain('1766400000000.png');
    // A submission tried again asks for the same transfer.
    expect((await transfer({ ftp_filename: '1766400000000.png', ftp_input: 'D:/bsfw_ys_img/1766400000000.png' })).json()).toEqual({ success: true });
  });

  it.each([
    ['a path out of the folder', '../x.png'],
    ['a sub-folder', 'a/b.png'],
    ['a program', 'x.exe'],
    ['no digits', 'photo.png'],
    ['a hidden name', '.png'],
    ['a long extension', '1.abcdefg'],
  ])('refuses %s (%s) and writes nothing', async (_label, name) => {
    const before = readdirSync(staging);
    const res = await send([{ name, data: PNG }]);
    expect(res.statusCode).toBe(400);
    expect(readdirSync(staging)).toEqual(before);
    expect(readdirSync(join(staging, '..'))).toEqual(['prereview', 'staging']);
  });

  it('refuses a text file named as a picture', async () => {
    const res = await send([{ name: '1.png', data: Buffer.from('this is only some text, not a picture'), type: 'image/png' }]);
    expect(res.statusCode).toBe(415);
    expect(readdirSync(staging)).not.toContain('1.png');
  });

  it('refuses a part over the bound', async () => {
    const big = Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]);
    const res = await send([{ name: '2.jpg', data: big, type: 'image/jpeg' }]);
    expect(res.statusCode).toBe(413);
    expect(readdirSync(staging)).not.toContain('2.jpg');
  });

  it('writes nothing of a request with one bad part among good ones', async () => {
    const res = await send([{ name: '3.jpg', data: JPEG }, { name: '4.png', data: Buffer.from('not a picture at all, really') }]);
    expect(res.statusCode).toBe(415);
    expect(readdirSync(staging)).not.toContain('3.jpg');
  });

  it('refuses a request without a file', async () => {
    expect((await send([])).statusCode).toBe(400);
  });
});

describe('transfer', () => {
  it.each([
    ['a name that is not staged', { ftp_filename: '99.png', ftp_input: 'D:/bsfw_ys_img/99.png' }],
    ['a name with a path', { ftp_filename: '../99.png', ftp_input: 'D:/bsfw_ys_img/../99.png' }],
    ['a folder that names another file', { ftp_filename: '5.png', ftp_input: 'D:/bsfw_ys_img/6.png' }],
    ['nothing', {}],
  ])('answers success false for %s', async (_label, fields) => {
    expect((await transfer(fields)).json()).toMatchObject({ success: false });
  });
});

describe('picture check', () => {
  it.each([
    [PNG, true],
    [JPEG, true],
    [Buffer.from('GIF89a0123456789'), true],
    [Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), true],
    [Buffer.from('%PDF-1.7 0123456'), false],
    [Buffer.from([0xff, 0xd8]), false],
  ])('%#: picture %s', (data, want) => expect(isPicture(data)).toBe(want));
});

describe('upload folders', () => {
  it('lie beside the database file, and a setting cannot lead out of its folder', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const data = mkdtempSync(join(tmpdir(), 'yunmo-data-'));
    try {
      expect(uploadFolders(join(data, 'portal.sqlite'), {}).staging).toBe(join(data, 'uploads', 'staging'));
      expect(uploadFolders(join(data, 'portal.sqlite'), { PORTAL_UPLOADS_DIR: 'pictures' }).store).toBe(join(data, 'pictures', 'prereview'));
      for (const bad of ['..', '../x', '/tmp/x', '.']) expect(() => uploadFolders(join(data, 'portal.sqlite'), { PORTAL_UPLOADS_DIR: bad })).toThrow();
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  });
});
