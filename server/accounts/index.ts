import type { FastifyInstance } from 'fastify';
import type { DB } from '../lib/db.ts';
import { createAccountSchema } from './schema.ts';
import { seedDemoAccount } from './seed.ts';
import { createAccountService } from './service.ts';
import { smsPageHtml } from './smsPage.ts';

// The account service lives at /orv_data_login/.
export function registerAccountService(app: FastifyInstance, db: DB): void {
  createAccountSchema(db);
  const seeded = seedDemoAccount(db);
  seeded.catch((err: unknown) => console.error('the demo account could not be seeded', err));
  const service = createAccountService(db);

  app.post<{ Body: Record<string, unknown> | undefined }>('/orv_data_login/login_appAction!duijieMethod.action', async (req) => {
    await seeded;
    const body = req.body ?? {};
    const name = typeof body.name === 'string' ? body.name : '';
    const param = typeof body.param === 'string' ? body.param : '';
    return service.handle(name, param);
  });

  app.get<{ Querystring: { mobile?: string } }>('/demo/sms', async (req, reply) => {
    const mobile = typeof req.query.mobile === 'string' && req.query.mobile ? req.query.mobile : undefined;
    return reply.type('text/html').header('Cache-Control', 'no-store').send(smsPageHtml(db, Date.now(), mobile));
  });
}
