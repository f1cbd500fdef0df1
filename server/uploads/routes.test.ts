/*
 * Drives the upload and transfer routes through inject, without a network port, and compares the
 * answers with the staged_uploads rows and the files on disk. Most tests share one app on an
 * in-memory database with temporary folders; what they stage stays there for the tests after them,
 * so they use separate names or compare with a list taken beforehand. The restart tests build
 * their own app twice over one database file instead. The last groups call the picture and folder
 * helpers directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { openDatabase, type DB } from '../lib/db.ts';
import { registerUploads } from './routes.ts';
import { uploadFolders } from './folders.ts';
import { extensionFits, isPicture, pictureKind } from './pictures.ts';

/**
 * The eight signature bytes and 24 of filler make 32 bytes, above the 12 that pictureKind needs
 * before it looks at any signature. No decoder would open it; only the first bytes count here.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(24, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(24, 2)]);

let app: FastifyInstance;
let db: DB;
let staging = '';
let store = '';
/**
 * Six pictures of 1.9 MB (11.4 MB) fit under this bound and a seventh (13.3 MB) does not, which
 * the test of the full staging folder relies on.
 */
const STAGING_BYTES = 12 * 1024 * 1024;
beforeAll(async () => {
  app = Fastify();
  await app.register(formbody);
  // The parser's own limit lies far above the 2 MB per file and 3 MB per request set below, so the
  // size tests reach the upload's bounds and not this one.
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } });
  const folders = uploadFolders(':memory:');
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the outer variables.
  ({ staging, store } = folders);
  db = openDatabase(':memory:');
  registerUploads(app, db, {
    // Months count from zero, so this is January 2026, and the month folder is 20261 (2026
    // followed by 0 + 1). The paths expected in the store below depend on this date.
    clock: () => new Date(2026, 0, 15),
    folders,
    limits: { requestBytes: 3 * 1024 * 1024, fileBytes: 2 * 1024 * 1024, files: 4, stagingBytes: STAGING_BYTES },
  });
  await app.ready();
});
afterAll(() => app.close());

/**
 * Sorted by name, so that lists taken before and after a request can be compared whole.
 */
const stagedNames = () => (db.prepare('SELECT name FROM staged_uploads ORDER BY name').all() as { name: string }[]).map((r) => r.name);
/** Staged rows and the files in the folder agree: every file belongs to a row. */
function expectAgreement() {
  // The file column is read, not the name: a staged picture need not lie on disk under its stored
  // name. The equality works both ways, so a row whose file is gone fails it as well as a file
  // without a row.
  const files = (db.prepare('SELECT file FROM staged_uploads').all() as { file: string }[]).map((r) => r.file).sort();
  expect(readdirSync(staging).sort()).toEqual(files);
}

/**
 * Builds the body by hand so that tests control every name in it; the name serves as both the
 * field name and the file name. An empty list leaves just the closing boundary, which is how the
 * request without a file is made.
 */
function multipartBody(parts: { name: string; data: Buffer; type?: string }[]) {
  const boundary = 'yunmoBoundary42';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.name}"\r\nContent-Type: ${p.type ?? 'image/png'}\r\n\r\n`),
    );
    // The line break after the data belongs to the next boundary and not to the content, so a
    // stored size equals the length of the data passed in.
    chunks.push(p.data, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

const send = (parts: Parameters<typeof multipartBody>[0]) =>
  app.inject({ method: 'POST', url: '/orv_data/orvdataAction!bsfw_ys.action', ...multipartBody(parts) });
/**
 * Sent as a form, which the formbody plugin registered in beforeAll parses. The tests pass the
 * bare name in ftp_filename and a path ending in the same name in ftp_input.
 */
const transfer = (fields: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: '/orv_data/orvdataAction!ftp_fileupload.action',
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

describe('upload', () => {
  it('stages a picture under its stored name and files it by the transfer, once', async () => {
    const up = await send([{ name: '1766400000000.png', data: PNG }]);
    expect(up.statusCode).toBe(200);
    expect(stagedNames()).toContain('1766400000000.png');
    expectAgreement();
    const moved = await transfer({ ftp_filename: '1766400000000.png', ftp_input: 'D:/bsfw_ys_img/1766400000000.png' });
    expect(moved.json()).toEqual({ success: true });
    // The file must arrive under bss_app and the month folder of the fixed clock, while its row
    // and its staged file both go.
    expect(existsSync(join(store, 'bss_app', '20261', '1766400000000.png'))).toBe(true);
    expect(stagedNames()).not.toContain('1766400000000.png');
    expectAgreement();
    // A submission tried again asks for the same transfer.
    expect((await transfer({ ftp_filename: '1766400000000.png', ftp_input: 'D:/bsfw_ys_img/1766400000000.png' })).json()).toEqual({ success: true });
  });

  // Every name here breaks STORED_NAME: it wants one to twenty digits, a dot and one to five
  // letters, so 1.abcdefg fails by its seven letters and .png by having no digit.
  it.each([
    ['a path out of the folder', '../x.png'],
    ['a sub-folder', 'a/b.png'],
    ['a program', 'x.exe'],
    ['no digits', 'photo.png'],
    ['a hidden name', '.png'],
    ['a long extension', '1.abcdefg'],
  ])('refuses %s (%s) and writes nothing', async (_label, name) => {
    const before = stagedNames();
    const res = await send([{ name, data: PNG }]);
    expect(res.statusCode).toBe(400);
    expect(stagedNames()).toEqual(before);
    expectAgreement();
    // The parent of the staging folder holds just these two folders. A file written for ../x.png
    // would land beside them and show up as a third entry.
    expect(readdirSync(join(staging, '..'))).toEqual(['prereview', 'staging']);
  });

  // These names do satisfy STORED_NAME, so the answer is 415 and not 400: the content is a PNG and
  // the extension belongs to no PNG. 14.jpg shows that being a picture of some kind is not enough.
  it.each([
    ['a page', '11.html'],
    ['a drawing that may hold a script', '12.svg'],
    ['a script', '13.js'],
    ['another kind of picture', '14.jpg'],
  ])('refuses a PNG named as %s (%s) and stores nothing', async (_label, name) => {
    const res = await send([{ name, data: PNG }]);
    expect(res.statusCode).toBe(415);
    expect(stagedNames()).not.toContain(name);
    expectAgreement();
  });

  it('takes a picture under any spelling of its own extension', async () => {
    // extensionFits lowers the case before it looks the extension up, so 15.PNG is matched as png.
    for (const name of ['15.PNG', '16.png']) expect((await send([{ name, data: PNG }])).statusCode).toBe(200);
    for (const name of ['17.jpeg', '18.JPG']) expect((await send([{ name, data: JPEG, type: 'image/jpeg' }])).statusCode).toBe(200);
  });

  it('refuses a text file named as a picture', async () => {
    // The text is longer than 12 bytes, so pictureKind turns it down for its first bytes and not
    // for its length, and the declared image/png does not help it.
    const res = await send([{ name: '1.png', data: Buffer.from('this is only some text, not a picture'), type: 'image/png' }]);
    expect(res.statusCode).toBe(415);
    expect(stagedNames()).not.toContain('1.png');
  });

  // Gives content of the wanted total size that still starts as a JPEG, so a refusal comes from
  // the size and not the kind. The size must be at least the 28 bytes of JPEG, as Buffer.alloc
  // throws on a negative length.
  const picture = (bytes: number) => Buffer.concat([JPEG, Buffer.alloc(bytes - JPEG.length, 3)]);
  const MB = 1024 * 1024;

  // Each case crosses one rule of the limits set in beforeAll or of the name and content checks.
  // The first is a single byte over 2 MB; in the second each part is under 2 MB, but 1.5 + 1.5 MB
  // and another 1 KB pass the 3 MB of a request; the third sends five files where four are
  // allowed. In the last two, good parts come first, so they show that a request is stored whole
  // or not at all.
  it.each([
    ['a part over the bound', [{ name: '2.jpg', data: picture(2 * MB + 1) }], 413],
    [
      'parts over the request bound together',
      [
        { name: '21.jpg', data: picture(1.5 * MB) },
        { name: '22.jpg', data: picture(1.5 * MB) },
        { name: '23.jpg', data: picture(1024) },
      ],
      413,
    ],
    ['more files than a request takes', ['31', '32', '33', '34', '35'].map((n) => ({ name: `${n}.jpg`, data: JPEG })), 413],
    [
      'one bad part among good ones',
      [
        { name: '3.jpg', data: JPEG },
        { name: '4.png', data: Buffer.from('not a picture at all, really') },
      ],
      415,
    ],
    [
      'a bad name after good parts',
      [
        { name: '5.jpg', data: JPEG },
        { name: '../6.jpg', data: JPEG },
      ],
      400,
    ],
  ])('stores nothing of a request with %s', async (_label, parts, code) => {
    // Earlier tests have left pictures staged, so an unchanged list is the proof here, not an
    // empty one.
    const before = stagedNames();
    const res = await send(parts.map((p) => ({ ...p, type: 'image/jpeg' })));
    expect(res.statusCode).toBe(code);
    expect(res.json()).toMatchObject({ success: false });
    expect(stagedNames()).toEqual(before);
    expectAgreement();
  });

  // In the two cut-off cases the whole PNG has arrived and only the closing boundary is missing,
  // so a complete picture inside a broken body must still not be kept. Latin-1 maps each byte to
  // one character and back, which carries bytes such as 0x89 through the string unharmed.
  it.each([
    ['no boundary', 'multipart/form-data', `--b\r\nContent-Disposition: form-data; name="7.png"; filename="7.png"\r\n\r\nxx\r\n--b--\r\n`],
    ['another boundary', 'multipart/form-data; boundary=other', `--b\r\nContent-Disposition: form-data; name="7.png"; filename="7.png"\r\n\r\nxx\r\n--b--\r\n`],
    [
      'a body cut off in a part',
      'multipart/form-data; boundary=b',
      `--b\r\nContent-Disposition: form-data; name="7.png"; filename="7.png"\r\nContent-Type: image/png\r\n\r\n${PNG.toString('latin1')}`,
    ],
    [
      'no final boundary',
      'multipart/form-data; boundary=b',
      `--b\r\nContent-Disposition: form-data; name="7.png"; filename="7.png"\r\nContent-Type: image/png\r\n\r\n${PNG.toString('latin1')}\r\n`,
    ],
    ['garbage', 'multipart/form-data; boundary=b', 'this is no multipart body at all'],
  ])('answers 400 to a body with %s and stores nothing', async (_label, type, body) => {
    const before = stagedNames();
    const res = await app.inject({
      method: 'POST',
      url: '/orv_data/orvdataAction!bsfw_ys.action',
      headers: { 'content-type': type },
      payload: Buffer.from(body, 'latin1'),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false });
    expect(stagedNames()).toEqual(before);
    expectAgreement();
  });

  it('refuses what would fill the staging folder past its bound, and takes pictures again once transferred', async () => {
    const names = ['41.jpg', '42.jpg', '43.jpg', '44.jpg', '45.jpg', '46.jpg', '47.jpg'];
    const codes: number[] = [];
    // One request after another, since each answer depends on what the ones before it left in the
    // folder.
    for (const name of names) codes.push((await send([{ name, data: picture(1.9 * MB), type: 'image/jpeg' }])).statusCode);
    const taken = codes.filter((c) => c === 200).length;
    expect(taken).toBeGreaterThan(0);
    // All the refusals must follow all the acceptances: with six taken, the rest of the list is a
    // single 507. The count itself is not fixed, because small pictures of earlier tests fill part
    // of the folder too.
    expect(codes.slice(taken)).toEqual(Array(names.length - taken).fill(507));
    const sum = (db.prepare('SELECT sum(size) AS n FROM staged_uploads').get() as { n: number }).n;
    expect(sum).toBeLessThanOrEqual(STAGING_BYTES);
    expectAgreement();
    // Transferring the accepted pictures takes them out of the staging folder, and the room this
    // frees is what lets the next 1.9 MB picture in.
    for (const name of names.slice(0, taken))
      expect((await transfer({ ftp_filename: name, ftp_input: `D:/bsfw_ys_img/${name}` })).json()).toEqual({ success: true });
    expect((await send([{ name: '48.jpg', data: picture(1.9 * MB), type: 'image/jpeg' }])).statusCode).toBe(200);
  });

  it('a picture sent again under its name replaces the staged one', async () => {
    await send([{ name: '51.png', data: PNG }]);
    const big = Buffer.concat([PNG, Buffer.alloc(100, 7)]);
    expect((await send([{ name: '51.png', data: big }])).statusCode).toBe(200);
    // The row must carry the new size, 32 + 100 = 132 bytes, and the check after it fails if the
    // first file stayed behind in the folder.
    expect(db.prepare('SELECT size FROM staged_uploads WHERE name = ?').get('51.png')).toEqual({ size: big.length });
    expectAgreement();
  });

  // The counterpart of the test before: there both requests come from inject's default address,
  // here the second names a different one and gets a 409 instead of replacing the picture.
  it('a picture staged by one caller is not replaced by another under its name', async () => {
    const mine = Buffer.concat([PNG, Buffer.from('staged by the applicant')]);
    expect((await send([{ name: '52.png', data: mine }])).statusCode).toBe(200);
    // The file is looked up through its row, so that the bytes compared at the end are those of
    // the first sender's picture on disk.
    const { file } = db.prepare('SELECT file FROM staged_uploads WHERE name = ?').get('52.png') as { file: string };
    const other = await app.inject({
      method: 'POST',
      url: '/orv_data/orvdataAction!bsfw_ys.action',
      remoteAddress: '203.0.113.9',
      ...multipartBody([{ name: '52.png', data: Buffer.concat([PNG, Buffer.from('someone else')]) }]),
    });
    expect(other.statusCode).toBe(409);
    expect(readFileSync(join(staging, file))).toEqual(mine);
    expectAgreement();
  });

  it('refuses a request without a file', async () => {
    expect((await send([])).statusCode).toBe(400);
  });
});

describe('a restart', () => {
  it('drops rows whose files are gone, files no row names, and keeps what agrees', async () => {
    const root = mkdtempSync(join(tmpdir(), 'yunmo-restart-'));
    try {
      const file = join(root, 'portal.sqlite');
      // Run twice on the same folder, this plays a portal starting, stopping and starting again:
      // the database file and the uploads folder beside it are all that passes from one run to the
      // next.
      const start = async () => {
        const a = Fastify();
        await a.register(multipart);
        const d = openDatabase(file);
        registerUploads(a, d);
        await a.ready();
        return { a, d };
      };
      let { a, d } = await start();
      const up = await a.inject({
        method: 'POST',
        url: '/orv_data/orvdataAction!bsfw_ys.action',
        ...multipartBody([
          { name: '61.png', data: PNG },
          { name: '62.png', data: PNG },
        ]),
      });
      expect(up.statusCode).toBe(200);
      const folder = join(root, 'uploads', 'staging');
      // Ordered by name, so rows[0] is 61.png, which stays whole, and rows[1] is 62.png, which
      // loses its file below.
      const rows = d.prepare('SELECT name, file FROM staged_uploads ORDER BY name').all() as { name: string; file: string }[];
      // The app closes before its database, and both before the folder is changed, so the first
      // run can't touch what the second one finds.
      await a.close();
      d.close();
      // As a crash leaves them: one row's file gone, a part never committed, an older release's picture.
      rmSync(join(folder, rows[1].file));
      writeFileSync(join(folder, 'deadbeef'), 'half a part');
      // Unlike deadbeef this is a picture under a proper stored name, so it is expected to gain a
      // row at the start and not to be deleted.
      writeFileSync(join(folder, '63.png'), PNG);
      ({ a, d } = await start());
      expect((d.prepare('SELECT name FROM staged_uploads ORDER BY name').all() as { name: string }[]).map((r) => r.name)).toEqual(['61.png', '63.png']);
      // 61.png still lies under the file name its row gave it, while 63.png keeps the name it was
      // found under; deadbeef is gone.
      expect(readdirSync(folder).sort()).toEqual([rows[0].file, '63.png'].sort());
      await a.close();
      d.close();
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('a filed picture', () => {
  const filedPath = (name: string) => join(store, 'bss_app', '20261', name);
  const moveOn = (name: string) => transfer({ ftp_filename: name, ftp_input: `D:/bsfw_ys_img/${name}` });

  // A filed name is final: a new upload under it gets 409, yet the same transfer asked again
  // answers success, so a client that repeats its submission is not stopped by work already done.
  it('is replaced neither by an upload under its name nor by a transfer tried again', async () => {
    const mine = Buffer.concat([PNG, Buffer.from('the applicant’s own picture')]);
    expect((await send([{ name: '1766400000101.png', data: mine }])).statusCode).toBe(200);
    expect((await moveOn('1766400000101.png')).json()).toEqual({ success: true });
    // It starts with the PNG signature like the first one, so the 409 can only be about the name
    // and not about the content.
    const other = Buffer.concat([PNG, Buffer.from('somebody else’s picture')]);
    const again = await send([{ name: '1766400000101.png', data: other }]);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toMatchObject({ success: false });
    expect(stagedNames()).not.toContain('1766400000101.png');
    // A submission tried after 提交失败！ asks for the transfer again: it answers success and keeps the file.
    expect((await moveOn('1766400000101.png')).json()).toEqual({ success: true });
    expect(readFileSync(filedPath('1766400000101.png'))).toEqual(mine);
    expectAgreement();
  });

  it('is not replaced by a transfer of a staged picture under a name the store holds already', async () => {
    // A file an older release left in the store without a record of its transfer.
    const earlier = Buffer.concat([PNG, Buffer.from('filed earlier')]);
    // Made here as well, so the test does not depend on an earlier transfer having created the
    // month folder.
    mkdirSync(join(store, 'bss_app', '20261'), { recursive: true });
    writeFileSync(filedPath('1766400000102.png'), earlier);
    // The upload is taken although the store already holds the name, as nothing records a transfer
    // of it; the clash shows up at the transfer, which must leave the earlier file as it was.
    expect((await send([{ name: '1766400000102.png', data: PNG }])).statusCode).toBe(200);
    expect((await moveOn('1766400000102.png')).json()).toMatchObject({ success: false });
    expect(readFileSync(filedPath('1766400000102.png'))).toEqual(earlier);
  });
});

describe('a restart after a crash in a transfer', () => {
  it('takes a picture found both staged and in the store as filed, and keeps the filed one', async () => {
    const root = mkdtempSync(join(tmpdir(), 'yunmo-crash-'));
    try {
      const file = join(root, 'portal.sqlite');
      const start = async () => {
        const a = Fastify();
        await a.register(multipart);
        await a.register(formbody);
        const d = openDatabase(file);
        // The same date as in the shared app, so the month folder is the 20261 that the test fills
        // by hand below.
        registerUploads(a, d, { clock: () => new Date(2026, 0, 15) });
        await a.ready();
        return { a, d };
      };
      let { a, d } = await start();
      const up = await a.inject({ method: 'POST', url: '/orv_data/orvdataAction!bsfw_ys.action', ...multipartBody([{ name: '71.png', data: PNG }]) });
      expect(up.statusCode).toBe(200);
      const { file: staged } = d.prepare('SELECT file FROM staged_uploads').get() as { file: string };
      await a.close();
      d.close();
      // The crash came after the picture was linked into the store and before its staged name went.
      const filed = join(root, 'uploads', 'prereview', 'bss_app', '20261');
      mkdirSync(filed, { recursive: true });
      // The same bytes now lie in both places while the row still says staged, which is the state
      // the second start has to settle.
      writeFileSync(join(filed, '71.png'), readFileSync(join(root, 'uploads', 'staging', staged)));
      ({ a, d } = await start());
      // The filed copy wins: the row and the staged file go, and the 409 below shows that the name
      // now counts as filed.
      expect(d.prepare('SELECT count(*) AS n FROM staged_uploads').get()).toEqual({ n: 0 });
      expect(readdirSync(join(root, 'uploads', 'staging'))).toEqual([]);
      const again = await a.inject({ method: 'POST', url: '/orv_data/orvdataAction!bsfw_ys.action', ...multipartBody([{ name: '71.png', data: PNG }]) });
      expect(again.statusCode).toBe(409);
      await a.close();
      d.close();
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('transfer', () => {
  it('answers success false, and forgets the picture, when its file went missing', async () => {
    expect((await send([{ name: '91.png', data: PNG }])).statusCode).toBe(200);
    const { file } = db.prepare('SELECT file FROM staged_uploads WHERE name = ?').get('91.png') as { file: string };
    // Removed behind the portal's back, so the row outlives its file until the transfer notices.
    rmSync(join(staging, file));
    expect((await transfer({ ftp_filename: '91.png', ftp_input: 'D:/bsfw_ys_img/91.png' })).json()).toMatchObject({ success: false });
    expect(stagedNames()).not.toContain('91.png');
  });

  // None of these may end in an error page: each answer is JSON with success false. The empty
  // object makes an empty form body, so both fields are missing.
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
  // The WebP row needs four bytes between RIFF and WEBP, as the second mark is looked for at
  // offset 8. The PDF text is long enough but has no known signature; the last row has the start
  // of a JPEG but only 2 of the 12 bytes required.
  it.each([
    [PNG, true],
    [JPEG, true],
    [Buffer.from('GIF89a0123456789'), true],
    [Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), true],
    [Buffer.from('%PDF-1.7 0123456'), false],
    [Buffer.from([0xff, 0xd8]), false],
  ])('%#: picture %s', (data, want) => expect(isPicture(data)).toBe(want));

  // The kind comes from the content first and the name is then held against it. The non-null
  // assertion holds because every row carries a signature that pictureKind knows.
  it.each([
    [PNG, '1.png', true],
    [PNG, '1.jpg', false],
    [JPEG, '1.JPEG', true],
    [JPEG, '1.jfif', true],
    [Buffer.from('GIF89a0123456789'), '1.gif', true],
    [Buffer.from('GIF89a0123456789'), '1.html', false],
  ])('%#: a %s named %s fits its name: %s', (data, name, want) => expect(extensionFits(name, pictureKind(data)!)).toBe(want));
});

describe('upload folders', () => {
  it('lie beside the database file, and a setting cannot lead out of its folder', async () => {
    const { mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const data = mkdtempSync(join(tmpdir(), 'yunmo-data-'));
    try {
      // The empty environment keeps a PORTAL_UPLOADS_DIR of the machine running the tests out of
      // the result, so the default folder name is what is checked.
      expect(uploadFolders(join(data, 'portal.sqlite'), {}).staging).toBe(join(data, 'uploads', 'staging'));
      expect(uploadFolders(join(data, 'portal.sqlite'), { PORTAL_UPLOADS_DIR: 'pictures' }).store).toBe(join(data, 'pictures', 'prereview'));
      // The first three resolve to places outside the data folder, and a single dot to the data
      // folder itself, where uploads would mix with the database file. The check throws before any
      // folder is created.
      for (const bad of ['..', '../x', '/tmp/x', '.']) expect(() => uploadFolders(join(data, 'portal.sqlite'), { PORTAL_UPLOADS_DIR: bad })).toThrow();
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  });
});
