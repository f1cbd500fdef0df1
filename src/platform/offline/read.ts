import { RequestError } from '../http';
import type { ScreenRecord } from '../screen-host/host';
import type { Requester, RequestSpec } from '../request/outcome';
import { markOffline, markOnline } from './notice';

// The store (and IndexedDB) only once the first answer is in, so the start does not carry it.
const store = () => import('./store');

/** No answer because there is no network (the fetch itself failed), as against an HTTP error or a refusal. */
export function isNetworkDown(error: unknown): boolean {
  return error instanceof RequestError && error.kind === 'network';
}

/** The screen behind a requester, when it is one. */
function screenOf(req: Requester): ScreenRecord | null {
  const record = (req as { record?: ScreenRecord }).record;
  return record && typeof record.uid === 'number' ? record : null;
}

export interface AnswerCodec<T> {
  /** What to keep of a successful answer: JSON data. */
  keep(value: T): unknown;
  /** The answer again from what was kept; null when it no longer reads as one. */
  revive(kept: unknown): T | null;
}

/**
 * A read that keeps its successful answers under `key`, and that answers with the kept one when
 * the network is down. The requester's screen shows that it is offline; nothing is retried.
 */
export function keptRead<T>(req: Requester, live: RequestSpec<T>, key: string, codec: AnswerCodec<T>, now: () => number = Date.now): RequestSpec<T> {
  const screen = screenOf(req);
  return {
    ...live,
    async send(signal) {
      let outcome;
      try {
        outcome = await live.send(signal);
      } catch (error) {
        if (!isNetworkDown(error) || signal?.aborted) throw error;
        // Without the store's code (a first visit cut off) nothing counts as kept.
        const kept = await store().then(
          (s) => s.recallAnswer(key),
          () => null,
        );
        const value = kept ? codec.revive(kept.raw) : null;
        if (screen && !signal?.aborted) markOffline(screen, kept && value !== null ? kept.at : null);
        if (value === null) throw error;
        return { kind: 'ok', value };
      }
      // Any answer, a refusal too, shows that the network is back.
      if (screen) markOnline(screen);
      if (outcome.kind === 'ok') {
        const at = now();
        void store().then(
          (s) => s.keepAnswer(key, codec.keep(outcome.value), at),
          () => undefined,
        );
      }
      return outcome;
    },
  };
}
