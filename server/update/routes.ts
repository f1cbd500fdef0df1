/*
 * Tells an app whether a newer version exists and serves the package it is pointed to. The check
 * answers with a bare file name built from the latest version, and the package route recognises
 * names of that shape.
 */
import type { FastifyInstance } from 'fastify';
import { isNewer } from '../../src/data/versionCompare.ts';

// The update service: POST `ver` -> { success, url }; success when a newer version exists.

export function registerUpdateService(app: FastifyInstance): void {
  app.post<{ Body: Record<string, string> }>('/update/checkVersion', async (req) => {
    const latest = process.env.DEMO_LATEST_VERSION || '3.6';
    const ver = typeof req.body?.ver === 'string' ? req.body.ver : '';
    return isNewer(latest, ver) ? { success: true, url: `yunmo_app-${latest}.apk` } : { success: false };
  });
  app.get<{ Params: { file: string } }>('/update/packages/:file', async (req, reply) => {
    // Only digits and single dots may follow the prefix, as in yunmo_app-3.6.apk, so the name
    // holds no quote or line break when it goes into the quoted filename below.
    if (!/^yunmo_app-\d+(\.\d+)*\.apk$/.test(req.params.file)) return reply.code(404).send('not found');
    return reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="${req.params.file}"`)
      .send(Buffer.from(`demo update package ${req.params.file}\n`));
  });
}
