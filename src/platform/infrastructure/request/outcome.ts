import type { OfflineKeeping } from '../offline/read';

// What a request to a service came to. Reads of a closed screen never come to anything: their
// promise stays unsettled, so no handler of a screen that is gone ever runs.

export type Outcome<T> =
  | { kind: 'ok'; value: T }
  /** The service answered, but not with success; `raw` is its answer as it came. */
  | { kind: 'refused'; raw: unknown }
  /** No usable answer: no connection, an HTTP error, or no JSON. */
  | { kind: 'failed'; error: unknown };

/**
 * `read` requests only look something up: they are aborted when their screen closes. `change`
 * requests may already have acted on the service, so they run to their end and their handler
 * runs even when the screen that sent them has closed.
 */
export type Effect = 'read' | 'change';

export interface RequestSpec<T> {
  /** The operation's name, for the developer's console. */
  name: string;
  effect: Effect;
  /** A waiting indicator over the screen while the request is under way; a text is its caption. */
  waiting?: boolean | string;
  /** A read the screen's content does not depend on (the version check): its failure shows nothing. */
  background?: boolean;
  /** A read whose successful answers are kept, to answer with when the network is down. */
  offline?: OfflineKeeping<T>;
  send(signal: AbortSignal | undefined): Promise<Outcome<T>>;
}

export function okValue<T>(outcome: Outcome<T>): T | null {
  return outcome.kind === 'ok' ? outcome.value : null;
}

/** Whoever sends requests on a screen's behalf: the screen itself. */
export interface Requester {
  request<T>(request: RequestSpec<T>): Promise<Outcome<T>>;
  /** The asker's lifetime (a screen's): it also tells one asker from another. */
  readonly signal?: AbortSignal;
}
