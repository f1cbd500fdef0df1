import type { FastifyInstance } from 'fastify';
import type { DB } from '../lib/db.ts';

// The account service lives at /orv_data_login/.
export function registerAccountService(app: FastifyInstance, db: DB): void {
  void app;
  void db;
}
