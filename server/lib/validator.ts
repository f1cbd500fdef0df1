import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';

// Published files and pictures are kept a short while by the browser and then asked again with
// their validator: an unchanged one costs a 304 and no body.

/** How long a published file or picture is used without asking: an hour. */
export const SHORT_LIFE = 'public, max-age=3600';

/** A strong validator of the bytes themselves. */
export function etagOf(body: string | Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
}

/**
 * Sets the caching headers and the validator of an answer; true when the browser's copy is the
 * same (answered 304 here, the caller sends nothing more).
 */
export function fresh(req: FastifyRequest, reply: FastifyReply, body: string | Buffer): boolean {
  const etag = etagOf(body);
  reply.header('Cache-Control', SHORT_LIFE).header('ETag', etag);
  const asked = req.headers['if-none-match'];
  if (typeof asked === 'string' && asked.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
    void reply.code(304).send();
    return true;
  }
  return false;
}
