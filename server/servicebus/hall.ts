import type { DB } from '../lib/db.ts';
import type { BusOperation } from './bus.ts';

// The service-hall system: catalogues, departments, services and their guides.
export function hallOperations(_db: DB): BusOperation[] {
  return [];
}
