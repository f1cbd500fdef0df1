import type { DB } from '../lib/db.ts';
import type { BusOperation } from './bus.ts';

// The pre-review system: form templates, submissions, appointments, results, my pre-reviews.
export function prereviewOperations(_db: DB): BusOperation[] {
  return [];
}
