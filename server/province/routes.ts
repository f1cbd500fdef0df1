import type { FastifyInstance } from 'fastify';

// The province's policy feed (JSONP), at the address of the setting provinceFeedUrl.
export function registerProvinceFeed(app: FastifyInstance): void {
  void app;
}
