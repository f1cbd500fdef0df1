/*
 * Checks how the portal serves its client folder and service answers: compression, caching
 * headers, ETags and the content security policy. A small build is written to a temporary folder,
 * a portal is started on it with an in-memory database, and requests are injected without opening
 * a port. Most groups share that portal, so a compressed copy made for one test may already be
 * there for the next. The last group builds a second portal on a folder that already holds
 * compressed copies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildPortal } from './app.ts';
import { cachedEncoding, cacheControlOf } from './static.ts';
import { createHash } from 'node:crypto';

/**
 * Stands in the start page and is hashed again in the policy test; both must use exactly this
 * text, as one changed space gives another hash.
 */
const SPLASH = '#splash{position:fixed;inset:0}';
// A client folder shaped like a build: hashed assets, and the files a deployment may change.
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, title: "第${i}条" }`).join(', ')}];\n`;
/**
 * The names matter as much as the contents: the caching tests tell hashed from unhashed files by
 * them. The DengluUrl setting is there for the policy test, which expects its origin among the
 * connect sources.
 */
const files: Record<string, string> = {
  'index.html': `<!doctype html><html><head><style>${SPLASH}</style><script type="module" src="/assets/index-Ab_9-xYz.js"></script></head><body>${'<p>云漠</p>'.repeat(200)}</body></html>`,
  'settings.json': JSON.stringify({ splashMs: 3000, note: 'x'.repeat(2000), DengluUrl: 'https://login.portal.example:8081/orv_data_login/' }),
  'sw.js': `self.addEventListener('fetch', () => {});\n${'// cache\n'.repeat(300)}`,
  'registerSW.js': "navigator.serviceWorker.register('/sw.js');",
  'manifest.webmanifest': JSON.stringify({ name: '云漠市政府', start_url: '/' }),
  'favicon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'assets/index-Ab_9-xYz.js': script,
  'assets/index-Qw3rTy7u.css': `.a{color:red}\n`.repeat(200),
  '.vite/manifest.json': '{}',
};

/**
 * Eight leading bytes and 4000 equal ones make the 4008 expected below. The filler would shrink
 * well, so an unchanged length shows that pictures are left out because of their type and not for
 * lack of gain.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(4000, 7)]);

let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-test-'));
  for (const [name, body] of Object.entries({ ...files, 'assets/logo-Zx8cVb6n.png': png })) {
    // Joining '..' after the file name gives its parent folder. The recursive option creates
    // assets and .vite and accepts a folder that an earlier file already made.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  ({ app } = await buildPortal({ database: ':memory:', clientDir: dir }));
});

afterAll(async () => {
  // The optional call covers a setup that failed before app was assigned, so that the temporary
  // folder is still removed.
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Leaving out acceptEncoding sends no such header at all, which is a different case from sending
 * 'identity'.
 */
const get = (url: string, acceptEncoding?: string) =>
  app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

/**
 * Injected answers keep their encoded bytes, so the test undoes the encoding itself. With any
 * other encoding the bytes come back untouched and the comparison with the source fails.
 */
function decoded(res: { headers: Record<string, unknown>; rawPayload: Buffer }): Buffer {
  const enc = res.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(res.rawPayload);
  if (enc === 'gzip') return gunzipSync(res.rawPayload);
  return res.rawPayload;
}

describe('compression of client files', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['deflate, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gives %s, and the asset comes back byte for byte', async (accept, encoding) => {
    const res = await get('/assets/index-Ab_9-xYz.js', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected of the uncompressed rows too: a shared cache that stored the plain answer without
    // Vary could hand it to clients asking for another encoding, or the reverse.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // A compressed answer has to be under a third of the source, so a header without real
    // compression does not pass.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 3);
    expect(decoded(res).equals(Buffer.from(script))).toBe(true);
  });

  it('compresses the start page and styles, but not pictures', async () => {
    expect((await get('/', 'gzip, br')).headers['content-encoding']).toBe('br');
    expect((await get('/assets/index-Qw3rTy7u.css', 'gzip')).headers['content-encoding']).toBe('gzip');
    const png = await get('/assets/logo-Zx8cVb6n.png', 'gzip, br');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.rawPayload.length).toBe(4008);
  });
});

describe('caching of client files', () => {
  it.each([
    ['/assets/index-Ab_9-xYz.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-Qw3rTy7u.css', 'public, max-age=31536000, immutable'],
    ['/assets/logo-Zx8cVb6n.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/?screen=news&doc_id=900401', 'no-cache'],
    ['/settings.json', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/favicon.svg', 'no-cache'],
  ])('%s: %s', async (url, cacheControl) => {
    const res = await get(url, 'br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  // Both requests leave out Accept-Encoding, so the tag sent back belongs to the same form of the
  // file.
  it('revalidates a no-cache file with its ETag', async () => {
    const first = await get('/settings.json');
    const again = await app.inject({ method: 'GET', url: '/settings.json', headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  // The missing name has the shape of a hashed one, so the name alone must not earn the year-long
  // header; a browser could otherwise keep the failure. The manifest does exist in the folder, so
  // its 404 shows it is withheld and not merely absent.
  it('never marks a missing asset immutable, and keeps the build folder private', async () => {
    const missing = await get('/assets/gone-AAAAAAAA.js');
    expect(missing.statusCode).toBe(404);
    expect(String(missing.headers['cache-control'] ?? '')).not.toMatch(/immutable/);
    expect((await get('/.vite/manifest.json')).statusCode).toBe(404);
  });

  // The accepted names lie under assets and end in a dash and eight characters, where underscores
  // and a further dash count: Ab_9-xYz and ____d14Z. A five-letter tail such as short fails, and
  // so does a hashed name outside assets.
  it.each([
    ['assets/index-Ab_9-xYz.js', true],
    ['assets/DoneStep-____d14Z.js', true],
    ['assets/fonts/icons-Zx8cVb6n.woff2', true],
    ['assets/index.js', false],
    ['assets/index-short.js', false],
    ['index-Ab_9-xYz.js', false],
    ['sw.js', false],
  ])('%s counts as hashed: %s', (path, hashed) => {
    // Compared as a boolean, so the false rows accept any other header value.
    expect(cacheControlOf(path) === 'public, max-age=31536000, immutable').toBe(hashed);
  });
});

describe('compression of service answers', () => {
  const post = (fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: '/orv_data/orvdataAction!query_index_data.action',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'gzip, deflate, br' },
      payload: new URLSearchParams(fields).toString(),
    });

  it('compresses a large answer and leaves a small one as it is', async () => {
    const large = await post({ channel_id: '78', data_star: '0', data_end: '20' });
    expect(large.headers['content-encoding']).toBe('br');
    const answer = JSON.parse(decoded(large).toString('utf8'));
    expect(answer.success).toBe(true);
    expect(answer.data.length).toBeGreaterThan(5);

    const small = await post({ channel_id: '999999', data_star: '0', data_end: '1' });
    // Confirms that the answer really is small, which gives the missing encoding header below its
    // meaning. The request offered the same encodings as the large one.
    expect(small.rawPayload.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.payload)).toHaveProperty('success');
  });
});

describe('the content security policy of the client', () => {
  it('lets the client load its own code and styles, its splash style by hash, and the services its settings name', async () => {
    const res = await get('/');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // Turns the header into a map from directive to sources: "script-src 'self'" becomes the key
    // script-src with the list ["'self'"]. The exact comparisons below then fail on an added
    // source as well as on a lost one.
    const policy = Object.fromEntries(
      String(res.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    // A policy names an inline style by the base64 SHA-256 of the text between its tags, in single
    // quotes.
    const splash = `'sha256-${createHash('sha256').update(SPLASH).digest('base64')}'`;
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src-elem']).toEqual(["'self'", splash]);
    // Engines without the -elem and -attr forms keep style attributes through style-src.
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['style-src-attr']).toEqual(["'unsafe-inline'"]);
    // Only scheme, host and port are expected, though the setting also has a path. toContain
    // leaves room for other sources in the list.
    expect(policy['connect-src']).toContain('https://login.portal.example:8081');
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['frame-src']).toEqual(["'self'", 'http:', 'https:']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
    expect(JSON.stringify(policy)).not.toMatch(/unsafe-eval/);
    // Every file of the client carries it.
    expect((await get('/assets/index-Ab_9-xYz.js')).headers['content-security-policy']).toBe(res.headers['content-security-policy']);
  });
});

describe('hashed files compressed once', () => {
  it('answers a hashed script from its compressed copy once made, the same bytes, and 304 to its ETag', async () => {
    // The copy may already exist from an earlier test, in which case the loop below does not run.
    let res = await get('/assets/index-Ab_9-xYz.js', 'gzip, deflate, br');
    // The copy is made beside the first answer; the answers say when it is there.
    for (let i = 0; i < 500 && !String(res.headers.etag).endsWith('-br"'); i++) {
      // Gives the event loop a turn so that the compression can finish. After 500 tries the loop
      // gives up, and the ETag check after it reports the failure.
      await new Promise((r) => setImmediate(r));
      res = await get('/assets/index-Ab_9-xYz.js', 'gzip, deflate, br');
    }
    expect(res.headers.etag).toMatch(/-br"$/);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-type']).toContain('javascript');
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    // The tag alone would not reveal a damaged copy, so the text is compared as well.
    expect(decoded(res).toString('utf8')).toBe(script);
    const again = await app.inject({
      method: 'GET',
      url: '/assets/index-Ab_9-xYz.js',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(res.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    // A browser that takes no compression gets the file as it is.
    expect((await get('/assets/index-Ab_9-xYz.js', 'identity')).payload).toBe(script);
  });

  // Brotli wins over gzip even when listed last, and a weight of zero refuses an encoding:
  // 'br;q=0, gzip' gives gzip, 'br;q=0' alone gives null.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5', 'gzip'],
    ['deflate', null],
    ['', null],
    ['br;q=0', null],
  ])('takes %s as %s', (accept, want) => expect(cachedEncoding(accept)).toBe(want));
});

describe("the build's compressed copies", () => {
  // Copies whose text differs from their file's, so an answer shows which one was sent.
  const original = `console.log("as built");\n`.repeat(100);
  const page = `<!doctype html><title>t</title>${'<p>page</p>'.repeat(200)}`;
  let built: string;
  // A portal of its own, as the shared one serves a folder without ready-made copies.
  let portal: FastifyInstance;
  beforeAll(async () => {
    built = mkdtempSync(join(tmpdir(), 'static-built-'));
    mkdirSync(join(built, 'assets'));
    const put = (name: string, body: string | Buffer) => writeFileSync(join(built, name), body);
    put('index.html', page);
    // The page gets a brotli copy only, while the script below gets both kinds.
    put('index.html.br', brotliCompressSync(Buffer.from('the page, brotli copy')));
    put('assets/app-Kk3mN8pQ.js', original);
    put('assets/app-Kk3mN8pQ.js.br', brotliCompressSync(Buffer.from('the script, brotli copy')));
    put('assets/app-Kk3mN8pQ.js.gz', gzipSync(Buffer.from('the script, gzip copy')));
    ({ app: portal } = await buildPortal({ database: ':memory:', clientDir: built }));
  });
  afterAll(async () => {
    await portal?.close();
    rmSync(built, { recursive: true, force: true });
  });
  const ask = (url: string, enc: string) => portal.inject({ method: 'GET', url, headers: { 'accept-encoding': enc } });

  it('sends the copy of the encoding asked, every time, with the caching and policy of its file', async () => {
    // Repeated with a turn of the event loop in between: if a copy compressed from the original
    // later took the place of the ready-made one, a later round would show the original's text.
    for (let i = 0; i < 3; i++) {
      const br = await ask('/assets/app-Kk3mN8pQ.js', 'gzip, br');
      // Encoding and text are compared as a pair, so a failure shows both at once.
      expect([br.headers['content-encoding'], decoded(br).toString()]).toEqual(['br', 'the script, brotli copy']);
      expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(br.headers['content-type']).toContain('javascript');
      expect(br.headers['content-security-policy']).toContain("script-src 'self'");
      const gz = await ask('/assets/app-Kk3mN8pQ.js', 'gzip');
      expect([gz.headers['content-encoding'], decoded(gz).toString()]).toEqual(['gzip', 'the script, gzip copy']);
      await new Promise((r) => setImmediate(r));
    }
    const page = await ask('/', 'br');
    expect([page.headers['content-encoding'], decoded(page).toString()]).toEqual(['br', 'the page, brotli copy']);
    expect(page.headers['cache-control']).toBe('no-cache');
    // Without compression the original has to come back, not the unpacked text of a copy.
    expect((await ask('/assets/app-Kk3mN8pQ.js', 'identity')).payload).toBe(original);
  });
});
