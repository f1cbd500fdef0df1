import type { FastifyInstance } from 'fastify';

// The update service: POST `ver` -> { success, url }; success when a newer version exists.

function newer(a: string, b: string): boolean {
  const p = (v: string) => v.split('.').map((x) => Number(x) || 0);
  const [a1 = 0, a2 = 0] = p(a);
  const [b1 = 0, b2 = 0] = p(b);
  return a1 > b1 || (a1 === b1 && a2 > b2);
}

export function registerUpdateService(app: FastifyInstance): void {
  app.post<{ Body: Record<string, string> }>('/update/checkVersion', async (req) => {
    const latest = process.env.DEMO_LATEST_VERSION || '3.6';
    const ver = typeof req.body?.ver === 'string' ? req.body.ver : '';
    return newer(latest, ver) ? { success: true, url: `yunmo_app-${latest}.apk` } : { success: false };
  });
  app.get<{ Params: { file: string } }>('/update/packages/:file', async (req, reply) => {
    if (!/^yunmo_app-\d+(\.\d+)*\.apk$/.test(req.params.file)) return reply.code(404).send('not found');
    return reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="${req.params.file}"`)
      .send(Buffer.from(`demo update package ${req.params.file}\n`));
  });
}
