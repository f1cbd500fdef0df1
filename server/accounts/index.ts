import type { FastifyInstance } from 'fastify';
import type { DB } from '../lib/db.ts';
import { createAccountSchema } from './schema.ts';
import { seedDemoAccount } from './seed.ts';
import { createAccountService } from './service.ts';
import { smsPageHtml } from './smsPage.ts';

// The account service lives at /orv_data_login/. Resolves once the demo account is stored;
// rejects when it cannot be, so that the portal does not start without it.
export interface AccountRoutesOptions {
  /** Whether the text-message list answers callers other than this machine. */
  smsPageAnywhere?: boolean;
}

const LOOPBACK = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

/** Whether a request comes from this machine itself (its socket's address, never a header). */
export const fromLoopback = (address: string | undefined) => LOOPBACK.test(address ?? '');

export async function registerAccountService(app: FastifyInstance, db: DB, opts: AccountRoutesOptions = {}): Promise<{ name: string; keys: string[] }[]> {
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
    // The codes would let anyone on the network reset any password: shown on this machine only.
    if (!opts.smsPageAnywhere && !fromLoopback(req.socket.remoteAddress)) return reply.code(404).send({ success: false, message: '请求的内容不存在' });
    const mobile = typeof req.query.mobile === 'string' && req.query.mobile ? req.query.mobile : undefined;
    return reply
      .type('text/html')
      .header('Cache-Control', 'no-store')
      .send(smsPageHtml(db, Date.now(), mobile));
  });
  return service.operations;
}
