/*
 * Checks the upload route's staging bound through raw sockets and injected requests: space is
 * reserved when a request arrives, given back when it ends, and a failed request leaves neither
 * row nor file. The first group shares one portal on a real port, because it must send headers and
 * body at separate moments, and each of its tests empties the staged rows first. The later tests
 * each build their own app, database and folders, passing in small limits or a failing file
 * writer. They read the staging folder before closing the app, whose onClose hook disposes of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { connect } from 'node:net';
import { Writable } from 'node:stream';
import { createWriteStream } from 'node:fs';
import Fastify from 'fastify';
import multipart from '@fastify/multipart';
import { buildPortal, type Portal } from '../app.ts';
import { openDatabase } from '../lib/db.ts';
import { registerGuards, defaultGuardOptions } from '../lib/guards.ts';
import { uploadFolders } from './folders.ts';
import { footprint, registerUploads } from './routes.ts';

// The staging bound under uploads side by side, a slow one among them, and a disk that fills.

const UPLOAD = '/orv_data/orvdataAction!bsfw_ys.action';
/**
 * Twelve bytes are just enough for meter to run its picture check. A body of fewer bytes than this
 * cannot be built: the filler's length would be negative and Buffer.alloc throws.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const BODY_TIMEOUT_MS = 300;
/** Five requests of PART_BYTES fit under it, a sixth does not. */
const PART_BYTES = 600_000;
const STAGING_BYTES = 3 * 1024 * 1024;

/** A multipart body with a picture of `bytes` bytes under each name. */
function body(name: string | string[], bytes: number): Buffer {
  return Buffer.concat([
    ...[name]
      .flat()
      .flatMap((n) => [
        Buffer.from(`--b\r\nContent-Disposition: form-data; name="${n}"; filename="${n}"\r\nContent-Type: image/png\r\n\r\n`),
        PNG,
        Buffer.alloc(bytes - PNG.length, 7),
        Buffer.from('\r\n'),
      ]),
    Buffer.from('--b--\r\n'),
  ]);
}
/**
 * The declared length goes out ahead of the body, so the route can reserve space before any
 * picture byte arrives.
 */
const head = (length: number) =>
  `POST ${UPLOAD} HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`;

let portal: Portal;
let port = 0;
beforeAll(async () => {
  portal = await buildPortal({
    database: ':memory:',
    bodyTimeoutMs: BODY_TIMEOUT_MS,
    bodyMinBytesPerSecond: 100,
    uploads: { stagingBytes: STAGING_BYTES, fileBytes: 2 * 1024 * 1024, requestBytes: 2 * 1024 * 1024 },
  });
  await portal.app.listen({ port: 0, host: '127.0.0.1' });
  port = (portal.app.server.address() as { port: number }).port;
});
// The portal is undefined if building it failed, hence the optional call.
afterAll(() => portal?.app.close());

interface Conn {
  /** Resolves with the status once the server has answered and closed. */
  status: Promise<number>;
  write(data: Buffer): Promise<void>;
  end(): void;
}

/**
 * Sends only the headers; the caller decides when, and how much of, the body follows.
 */
async function open(length: number): Promise<Conn> {
  const socket = connect(port, '127.0.0.1');
  // A refusal can close the connection while the body is still being written. Without a listener
  // that socket error would be thrown; with one, close still follows and settles the status.
  socket.on('error', () => undefined);
  let text = '';
  socket.on('data', (d) => (text += d.toString('latin1')));
  // Gives 0 when the connection closed without a status line, so a test fails on the number
  // instead of hanging.
  const status = new Promise<number>((resolve) => socket.once('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0))));
  await new Promise((r) => socket.once('connect', r));
  socket.write(head(length));
  return {
    status,
    write: (data) => new Promise((r) => (socket.destroyed ? r() : socket.write(data, () => r()))),
    end: () => socket.end(),
  };
}

const stagedRows = () => portal.db.prepare('SELECT name, size FROM staged_uploads ORDER BY name').all() as { name: string; size: number }[];
/**
 * Deleting rows is enough to free the bound: it is summed from rows, and each upload sums it
 * afresh through pruneExpired.
 */
const clear = () => portal.db.exec('DELETE FROM staged_uploads');

describe('the staging bound under uploads side by side', () => {
  it('stores the requests that fit when seven arrive at once, and refuses the others whole', async () => {
    clear();
    // 600,200 bytes round up to 147 blocks, plus one for the entry: 606,208 bytes. Six take
    // 3,637,248, over the bound of 3,145,728; five take 3,031,040. The extra 200 covers the
    // multipart framing, which the declared length includes.
    expect(6 * footprint(PART_BYTES + 200)).toBeGreaterThan(STAGING_BYTES);
    expect(5 * footprint(PART_BYTES + 200)).toBeLessThan(STAGING_BYTES);
    const bodies = Array.from({ length: 7 }, (_, i) => body(`${1000 + i}.png`, PART_BYTES));
    // Every request has arrived before any body is sent.
    const conns = await Promise.all(bodies.map((b) => open(b.length)));
    await Promise.all(conns.map((c, i) => c.write(bodies[i])));
    const codes = await Promise.all(conns.map((c) => c.status));
    expect(codes.filter((c) => c === 200)).toHaveLength(5);
    expect(codes.filter((c) => c === 507)).toHaveLength(2);
    expect(stagedRows()).toHaveLength(5);
    for (const r of stagedRows()) expect(r.size).toBe(PART_BYTES);
  });

  it('lets a slow upload hold only its own share, and only until it falls under the least rate', async () => {
    clear();
    // This reserves 2,101,248 bytes, leaving 1,044,480. The 1 MB picture needs 1,056,768 and is
    // refused; the 200,000-byte one needs 204,800 and fits.
    const slow = body('2000.png', 2 * 1024 * 1024 - 100);
    const drip = await open(slow.length);
    await drip.write(slow.subarray(0, slow.length - 50));
    // While it holds its share, a request that does not fit besides is refused at once…
    const big = body('2001.png', 1024 * 1024);
    const refused = await open(big.length);
    await refused.write(big);
    expect(await refused.status).toBe(507);
    // …and one that fits is stored.
    const small = body('2002.png', 200_000);
    const fits = await open(small.length);
    await fits.write(small);
    expect(await fits.status).toBe(200);
    // A byte now and then, each pause shorter than the idle timeout.
    let sent = slow.length - 50;
    // Runs beside the wait for the status. It stops one byte short, so the body is never complete
    // and the upload cannot succeed; once the socket is destroyed, write resolves at once and the
    // loop runs out.
    const dripping = (async () => {
      while (sent < slow.length - 1) {
        await drip.write(slow.subarray(sent, sent + 1));
        sent++;
        await new Promise((r) => setTimeout(r, BODY_TIMEOUT_MS * 0.7));
      }
    })();
    expect(await drip.status).toBe(408);
    void dripping;
    // Its share is free again once the server has let go of the request (a moment after the close).
    let after = 0;
    // Until the slow request's finally block has run, its reservation still counts and the answer
    // stays 507, so the upload is repeated.
    for (let tries = 0; after !== 200 && tries < 200; tries++) {
      const c = await open(big.length);
      await c.write(big);
      after = await c.status;
    }
    expect(after).toBe(200);
    expect(stagedRows().map((r) => r.name)).toEqual(['2001.png', '2002.png']);
  });
});

describe('the staging bound counts files and the space they take', () => {
  const small = (name: string) => body(name, 12);
  it.each([
    ['a bound on files', { stagingFiles: 20 }, 20],
    // A 12-byte picture takes two blocks of 4 KB: its data and its entry.
    ['a bound on disk space', { stagingBytes: 20 * 8192 }, 20],
  ])('refuses small pictures past %s', async (_label, limits, taken) => {
    const app = Fastify();
    await app.register(multipart);
    const folders = uploadFolders(':memory:');
    const db = openDatabase(':memory:');
    registerUploads(app, db, { folders, limits });
    await app.ready();
    try {
      const codes: number[] = [];
      // One at a time, so no reservation is left over between requests and the refusals start
      // exactly after the last picture that fits.
      for (let i = 0; i < taken + 5; i++) {
        const payload = small(`${3000 + i}.png`);
        const res = await app.inject({ method: 'POST', url: UPLOAD, headers: { 'content-type': 'multipart/form-data; boundary=b' }, payload });
        codes.push(res.statusCode);
      }
      expect(codes).toEqual([...Array(taken).fill(200), ...Array(5).fill(507)]);
      expect(readdirSync(folders.staging)).toHaveLength(taken);
    } finally {
      await app.close();
      db.close();
    }
  });
});

describe('a full disk', () => {
  it('answers 507 存储空间不足 and keeps nothing of the request', async () => {
    const app = Fastify();
    await app.register(multipart);
    registerGuards(app, defaultGuardOptions);
    const folders = uploadFolders(':memory:');
    const db = openDatabase(':memory:');
    // The disk fills after the first 64 KB of the second part.
    let opened = 0;
    // Wraps a real file stream, so the first picture truly reaches the folder and its removal can
    // be observed. It is called once per part, which makes the count the part's position in the
    // request.
    const createFile = (path: string) => {
      const out = createWriteStream(path, { flags: 'wx' });
      const nth = ++opened;
      let written = 0;
      return new Writable({
        write(chunk: Buffer, _enc, done) {
          written += chunk.length;
          if (nth === 2 && written > 64 * 1024) return done(Object.assign(new Error('no space left on device'), { code: 'ENOSPC' }));
          out.write(chunk, done);
        },
        final(done) {
          out.end(done);
        },
        destroy(err, done) {
          out.destroy();
          // Close is reported only after the inner file has closed. writePart waits for that event
          // before receive removes the files; reported earlier, the removal could run while the
          // file was still being opened or written.
          out.once('close', () => done(err));
        },
      });
    };
    registerUploads(app, db, { folders, createFile });
    await app.ready();
    try {
      const payload = body(['4001.png', '4002.png'], 200_000);
      const res = await app.inject({ method: 'POST', url: UPLOAD, headers: { 'content-type': 'multipart/form-data; boundary=b' }, payload });
      expect(res.statusCode).toBe(507);
      // The exact text matters: a full staging bound also answers 507, but with another message.
      expect(res.json()).toEqual({ success: false, message: '存储空间不足，请稍后再试' });
      // The first picture was written completely, yet it has no row either, since commit runs only
      // after every part has passed.
      expect(db.prepare('SELECT count(*) AS n FROM staged_uploads').get()).toEqual({ n: 0 });
      expect(readdirSync(folders.staging)).toEqual([]);
    } finally {
      await app.close();
      db.close();
    }
  });
});
