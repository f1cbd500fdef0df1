import type { FastifyInstance } from 'fastify';

// A shared article link opens the app's screen for it.
export function registerShareLinks(app: FastifyInstance): void {
  for (const [file, screen] of [
    ['news.html', 'news'],
    ['gkml.html', 'gkml'],
  ] as const) {
    app.get(`/orv_data/${file}`, async (req, reply) => {
      const q = req.url.indexOf('?');
      const query = q < 0 ? '' : req.url.slice(q + 1);
      return reply.redirect(`/?screen=${screen}${query ? `&${query}` : ''}`, 302);
    });
  }
}
