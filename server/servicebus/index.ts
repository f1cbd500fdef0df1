/*
 * Connects the service bus to HTTP on one path for both POST and GET. Hall and pre-review
 * operations are joined into a single bus; each request is reduced to three texts and dispatched,
 * and the joined list goes back to the caller.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DB } from '../lib/db.ts';
import { BusRefusal, createBus, type BusOperation } from './bus.ts';
import type { WriteBudget } from '../lib/budget.ts';
import { messageFor } from '../lib/guards.ts';
import { hallOperations } from './hall.ts';
import { prereviewOperations } from './prereview.ts';

const PATH = '/orv_data/bsfwAction!bmname.action';

/**
 * Reduces parsed input to one text. A repeated field such as xtid=a&xtid=b arrives as an array and
 * gives 'a'; anything absent or not text gives ''.
 */
function field(src: unknown, key: string): string {
  if (!src || typeof src !== 'object') return '';
  const v = (src as Record<string, unknown>)[key];
  if (typeof v === 'string') return v;
  if (Array.isArray(v) && typeof v[0] === 'string') return v[0];
  return '';
}

// The service-bus proxy: POST form or GET query, fields xtid, fwid, param.
export function registerServiceBus(app: FastifyInstance, db: DB, writes?: WriteBudget): BusOperation[] {
  const operations = [...hallOperations(db), ...prereviewOperations(db)];
  const bus = createBus(operations);
  const handle = async (req: FastifyRequest) => {
    const src = req.method === 'GET' ? req.query : req.body;
    // Passed along with the call, so the budget is charged only when this runs. Without `writes`
    // there is no limit.
    const spend = (user?: string) => {
      if (writes && !writes.take(req.ip, user)) throw new BusRefusal(messageFor(429));
    };
    return bus.dispatch(field(src, 'xtid'), field(src, 'fwid'), field(src, 'param'), { spend });
  };
  app.post(PATH, handle);
  app.get(PATH, handle);
  return operations;
}
