import type { FastifyInstance, FastifyReply } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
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
 * The content security policy of the client: its code and styles from this origin only (the
 * inline style of index.html by its hash), style attributes allowed (Vue and formatted article
 * bodies set them), pictures from anywhere on the web and from data:/blob: (picked photos),
 * requests to this origin and to the services the deployment's settings name, the province
 * feed's script where the settings move it, frames for the web viewer's outside pages (http and
 * https only), workers (service worker, PDF reader) from here, and no framing by other sites.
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
    ["style-src 'self'", ...inline('style').map(hashOf)].join(' '),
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

/** Serves the built client from its folder at the root of the origin. */
export async function registerClient(app: FastifyInstance, folder: string): Promise<void> {
  const root = resolve(folder);
  const index = join(root, 'index.html');
  let policy: string | null = null;
  // Worked out at the first answer: the public origin is known once the portal listens.
  const policyOf = () => (policy ??= clientPolicy(existsSync(index) ? readFileSync(index, 'utf8') : '', readSettings(root), app.publicOrigin()));
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    // Dot folders (the build's .vite manifest) stay private.
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders(reply: FastifyReply, file: string) {
      reply.header('Cache-Control', cacheControlOf(relative(root, file)));
      // Also when sent as it is: a shared cache must not hand that copy to a browser that takes brotli.
      reply.header('Vary', 'Accept-Encoding');
      reply.header('Content-Security-Policy', policyOf());
    },
  });
}
