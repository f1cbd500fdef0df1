import type { FastifyInstance, FastifyReply } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { relative, resolve, sep } from 'node:path';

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

/** Serves the built client from its folder at the root of the origin. */
export async function registerClient(app: FastifyInstance, folder: string): Promise<void> {
  const root = resolve(folder);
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
    },
  });
}
