import type { FastifyRequest } from 'fastify';

/** The origin the browser used, so stored paths can be handed out as full addresses. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

export function absolute(req: FastifyRequest, value: string): string {
  return value.startsWith('/') && !value.startsWith('//') ? originOf(req) + value : value;
}
