import { RequestError } from '../../adapters/http';
import { markOffline, markOnline, type OfflineOwner } from './notice';

// The store (and IndexedDB) only once the first answer is in, so the start does not carry it.
const store = () => import('./store');

/** No answer because there is no network (the fetch itself failed), as against an HTTP error or a refusal. */
export function isNetworkDown(error: unknown): boolean {
  return error instanceof RequestError && error.kind === 'network';
}

/** How a read keeps its successful answers: under `key`, as `keep` gives them. */
export interface OfflineKeeping<T> {
  key: string;
  /** What to keep of a successful answer: JSON data. */
  keep(value: T): unknown;
  /** The answer again from what was kept; null when it no longer reads as one. */
  revive(kept: unknown): T | null;
}

/** What a send came to, as far as keeping goes: a success with its value, or anything else. */
type Sent<T> = { kind: 'ok'; value: T } | { kind: 'refused' | 'failed' };

/**
 * Sends a read that keeps its successful answers, and that answers with the kept one when the
 * network is down. The screen it runs for shows that it is offline; nothing is retried.
 */
export async function keptSend<T, O extends Sent<T>>(
  owner: OfflineOwner,
  send: (signal: AbortSignal | undefined) => Promise<O>,
  keeping: OfflineKeeping<T>,
  signal: AbortSignal | undefined,
  now: () => number,
): Promise<O | { kind: 'ok'; value: T }> {
  let outcome: O;
  try {
    outcome = await send(signal);
  } catch (error) {
    if (!isNetworkDown(error) || signal?.aborted) throw error;
    // Without the store's code (a first visit cut off) nothing counts as kept.
    const kept = await store().then(
      (s) => s.recallAnswer(keeping.key),
      () => null,
    );
    const value = kept ? keeping.revive(kept.raw) : null;
    if (!signal?.aborted) markOffline(owner, kept && value !== null ? kept.at : null);
    if (value === null) throw error;
    return { kind: 'ok', value };
  }
  // Any answer, a refusal too, shows that the network is back.
  markOnline(owner);
  if (outcome.kind === 'ok') {
    const at = now();
    const value = (outcome as { value: T }).value;
    void store().then(
      (s) => s.keepAnswer(keeping.key, keeping.keep(value), at),
      () => undefined,
    );
  }
  return outcome;
}
