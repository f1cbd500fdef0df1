import type { FastifyInstance, FastifyReply } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { join, relative, resolve, sep } from 'node:path';

// The built client and the compression of every answer, client files and services alike.

/** A year, the longest lifetime caches honour. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but checked with the portal (ETag / Last-Modified) before every use. */
const REVALIDATE = 'no-cache';

/** Build output under assets/ carries an eight-character content hash before its extension. */
const HASHED = /^assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/**
 * The caching of a client file, by its path inside the client folder: a hashed asset never
 * changes under its name; everything else (index.html, settings.json, the service worker and
 * its manifest, the favicon) may change at any deployment and is revalidated.
 */
export function cacheControlOf(path: string): string {
  return HASHED.test(path.split(sep).join('/')) ? IMMUTABLE : REVALIDATE;
}

/**
 * Compresses answers (brotli or gzip, as the browser prefers) of at least 1 KB whose type
 * compresses. Register before any route: only routes added afterwards are covered.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Nobody sends compressed bodies; accepting them would only let a small upload inflate.
    globalDecompression: false,
  });
}

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The origins of the absolute http(s) addresses among a settings object's values, at any depth. */
function originsIn(value: unknown, out = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    if (/^https?:\/\//i.test(value)) {
      try {
        out.add(new URL(value).origin);
      } catch {
        // Not an address after all.
      }
    }
  } else if (value && typeof value === 'object') for (const v of Object.values(value)) originsIn(v, out);
  return out;
}

function readSettings(root: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(readFileSync(join(root, 'settings.json'), 'utf8'));
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The content security policy of the client: its code and style sheets from this origin only
 * (the inline style of index.html by its hash), style attributes allowed (Vue's static markup
 * and formatted article bodies carry them), pictures from anywhere on the web and from
 * data:/blob: (picked photos), requests to this origin and to the services the deployment's
 * settings name, the province feed's script where the settings move it, frames for the web
 * viewer's outside pages (http and https only), workers (service worker, PDF reader) from here,
 * and no framing by other sites.
 */
export function clientPolicy(indexHtml: string, settings: Record<string, unknown>, publicOrigin: string): string {
  const inline = (tag: string) =>
    [...indexHtml.matchAll(new RegExp(`<${tag}(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'gi'))].map((m) => m[1]).filter((t) => t.trim());
  const services = [...originsIn(settings)].filter((o) => o !== publicOrigin);
  const feed = typeof settings.provinceFeedUrl === 'string' ? [...originsIn(settings.provinceFeedUrl)] : [];
  const publicOnly = publicOrigin ? [publicOrigin] : [];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inline('script').map(hashOf), ...feed].join(' '),
    // Engines that know the -elem and -attr forms (all but iOS Safari before 15.4) take a style
    // element only by its hash; the older ones fall back to style-src and keep style attributes.
    "style-src 'self' 'unsafe-inline'",
    ["style-src-elem 'self'", ...inline('style').map(hashOf)].join(' '),
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    ["connect-src 'self'", ...publicOnly, ...services].join(' '),
    "frame-src 'self' http: https:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "media-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    ["form-action 'self'", ...services].join(' '),
    "frame-ancestors 'self'",
  ].join('; ');
}

const TYPES: Record<string, string> = {
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  svg: 'image/svg+xml',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  wasm: 'application/wasm',
};
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
/** The most compressed bytes kept in memory. */
const CACHE_MAX = 64 * 1024 * 1024;

/** The encoding of a cached copy the browser takes: brotli before gzip, none refused by q=0. */
export function cachedEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  const taken = new Set<string>();
  for (const item of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = item.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (!q || Number(q[1]) > 0) taken.add(name.trim());
  }
  return taken.has('br') ? 'br' : taken.has('gzip') ? 'gzip' : null;
}

/**
 * Hashed files of the build, compressed once and answered from memory: they never change under
 * their name, and compressing a large script anew for every start would cost each request tens
 * of milliseconds of the one event loop. The first request of a file is served as usual while
 * its copy is made.
 */
function registerCompressedAssets(app: FastifyInstance, root: string, policy: () => string): void {
  const cache = new Map<string, { body: Buffer; type: string; etag: string }>();
  const making = new Set<string>();
  let kept = 0;
  async function make(key: string, rel: string, encoding: 'br' | 'gzip', type: string) {
    making.add(key);
    try {
      const file = join(root, rel);
      const info = await stat(file);
      // The build's own compressed copy where it wrote one (at its strongest settings).
      const built = await readFile(`${file}.${encoding === 'br' ? 'br' : 'gz'}`).catch(() => null);
      const raw = built ? null : await readFile(file);
      const body =
        built ??
        (encoding === 'br'
          ? await brotli(raw!, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw!.length } })
          : await gzipped(raw!, { level: 9 }));
      if (kept + body.length > CACHE_MAX) return;
      kept += body.length;
      cache.set(key, { body, type, etag: `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}-${encoding}"` });
    } catch {
      // Not there or unreadable: the usual path answers it.
    } finally {
      making.delete(key);
    }
  }
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET' || req.headers.range) return;
    const path = req.url.split('?')[0];
    if (!path.startsWith('/assets/')) return;
    let rel: string;
    try {
      rel = decodeURIComponent(path.slice(1));
    } catch {
      return;
    }
    if (!HASHED.test(rel) || rel.includes('..') || rel.includes('\\') || rel.includes('\0')) return;
    const type = TYPES[rel.slice(rel.lastIndexOf('.') + 1).toLowerCase()];
    const encoding = cachedEncoding(req.headers['accept-encoding']);
    if (!type || !encoding) return;
    const key = `${encoding}:${rel}`;
    const hit = cache.get(key);
    if (!hit) {
      if (!making.has(key)) void make(key, rel, encoding, type);
      return;
    }
    reply
      .header('Content-Type', hit.type)
      .header('Content-Encoding', encoding)
      .header('Cache-Control', IMMUTABLE)
      .header('Vary', 'Accept-Encoding')
      .header('ETag', hit.etag)
      .header('Content-Security-Policy', policy());
    if (req.headers['if-none-match'] === hit.etag) return reply.code(304).send();
    return reply.send(hit.body);
  });
}

/** Serves the built client from its folder at the root of the origin. */
export async function registerClient(app: FastifyInstance, folder: string): Promise<void> {
  const root = resolve(folder);
  const index = join(root, 'index.html');
  let policy: string | null = null;
  // Worked out at the first answer: the public origin is known once the portal listens.
  const policyOf = () => (policy ??= clientPolicy(existsSync(index) ? readFileSync(index, 'utf8') : '', readSettings(root), app.publicOrigin()));
  registerCompressedAssets(app, root, policyOf);
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    // Dot folders (the build's .vite manifest) stay private.
    dotfiles: 'ignore',
    cacheControl: false,
    // The build writes .br and .gz copies beside its files: sent as they are, nothing compressed here.
    preCompressed: true,
    setHeaders(reply: FastifyReply, file: string) {
      reply.header('Cache-Control', cacheControlOf(relative(root, file).replace(/\.(br|gz)$/, '')));
      // Also when sent as it is: a shared cache must not hand that copy to a browser that takes brotli.
      reply.header('Vary', 'Accept-Encoding');
      reply.header('Content-Security-Policy', policyOf());
    },
  });
}
