import type { FastifyInstance } from 'fastify';
import type { DB } from '../lib/db.ts';
import { createAccountSchema } from './schema.ts';
import { seedDemoAccount } from './seed.ts';
import { createAccountService } from './service.ts';
import { smsPageHtml } from './smsPage.ts';

// The account service lives at /orv_data_login/. Resolves once the demo account is stored;
// rejects when it cannot be, so that the portal does not start without it.
export async function registerAccountService(app: FastifyInstance, db: DB): Promise<{ name: string; keys: string[] }[]> {
  createAccountSchema(db);
  await seedDemoAccount(db);
  const service = createAccountService(db);

  app.post<{ Body: Record<string, unknown> | undefined }>('/orv_data_login/login_appAction!duijieMethod.action', async (req) => {
    const body = req.body ?? {};
    const name = typeof body.name === 'string' ? body.name : '';
    const param = typeof body.param === 'string' ? body.param : '';
    return service.handle(name, param);
  });

  app.get<{ Querystring: { mobile?: string } }>('/demo/sms', async (req, reply) => {
    const mobile = typeof req.query.mobile === 'string' && req.query.mobile ? req.query.mobile : undefined;
    return reply
      .type('text/html')
      .header('Cache-Control', 'no-store')
      .send(smsPageHtml(db, Date.now(), mobile));
  });
  return service.operations;
}
