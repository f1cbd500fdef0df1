import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';

// Full addresses in answers start from the portal's public origin: a setting, or else the
// address it listens on. Never the Host header, which whoever sends the request chooses.

declare module 'fastify' {
  interface FastifyInstance {
    publicOrigin(): string;
  }
}

/** The origin form of a configured address (scheme, host, port); throws when it is not http(s) or has a path. */
export function normalizeOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`the public origin "${text}" is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`the public origin "${text}" must be http or https`);
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || url.username || url.password) {
    throw new Error(`the public origin "${text}" must have no path, query or credentials`);
  }
  return url.origin;
}

function listeningOrigin(app: FastifyInstance): string {
  const addr = app.server.address() as AddressInfo | string | null;
  if (!addr || typeof addr === 'string') return 'http://127.0.0.1';
  const unspecified = addr.address === '0.0.0.0' || addr.address === '::';
  const host = unspecified ? '127.0.0.1' : addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
  return `http://${host}:${addr.port}`;
}

export function setPublicOrigin(app: FastifyInstance, configured?: string): void {
  const fixed = configured ? normalizeOrigin(configured) : null;
  let listening: string | null = null;
  app.decorate('publicOrigin', () => fixed ?? (listening ??= app.server.listening ? listeningOrigin(app) : null) ?? listeningOrigin(app));
}

export function originOf(req: FastifyRequest): string {
  return req.server.publicOrigin();
}

export function absolute(req: FastifyRequest, value: string): string {
  return value.startsWith('/') && !value.startsWith('//') ? originOf(req) + value : value;
}
