import { closeWaiting, openWaiting, type ScreenRecord } from './host';
import { RequestError, forgetAnswers } from '../../adapters/http';
import type { Outcome, RequestSpec } from '../request/outcome';
import { sendTurn } from '../request/pacing';
import { admitRead } from './visibleFirst';
import { markUnanswered } from '../offline/notice';
import { keptSend } from '../offline/read';

const never = <T>() => new Promise<T>(() => {});

function describe(outcome: Outcome<unknown>): string {
  if (outcome.kind === 'refused') return 'refused';
  const e = outcome.kind === 'failed' ? outcome.error : null;
  if (e instanceof RequestError) return e.kind === 'http' ? `HTTP ${e.status}` : e.kind === 'parse' ? 'no JSON answer' : 'no connection';
  return String(e);
}

/**
 * Runs one request for a screen. `lifetime` is the screen's own: when it fires, a read is
 * aborted and its promise never settles; a change runs on and settles as usual. Reads take their
 * turn from the scheduler (the seen screens' first); changes go at once.
 */
export async function runRequest<T>(record: ScreenRecord, lifetime: AbortSignal, request: RequestSpec<T>): Promise<Outcome<T>> {
  const read = request.effect === 'read';
  if (read && lifetime.aborted) return never();
  // A change may alter what the reads answer: none after it reuses an answer from before it.
  if (!read) forgetAnswers();
  // Counted from the ask, the wait for its turn included; a released screen starts again from 0.
  record.pending++;
  // A request of its own, so the back key at the launch screen can end just this one.
  const own = new AbortController();
  const abort = () => own.abort();
  lifetime.addEventListener('abort', abort, { once: true });
  const caption = typeof request.waiting === 'string' ? request.waiting : '';
  const key = request.waiting && !lifetime.aborted ? openWaiting(record, caption, read ? abort : null) : 0;
  let outcome: Outcome<T>;
  let done: (() => void) | null = null;
  try {
    if (read) {
      const turn = admitRead(record, own.signal);
      done = turn instanceof Promise ? await turn : turn;
      // Aborted while it waited: it never went out.
      if (!done) return never();
      await sendTurn();
      if (own.signal.aborted) return never();
    }
    const signal = read ? own.signal : undefined;
    outcome = await (read && request.offline ? keptSend(record, request.send, request.offline, signal, Date.now) : request.send(signal));
  } catch (error) {
    outcome = { kind: 'failed', error };
  } finally {
    done?.();
    if (!lifetime.aborted) record.pending--;
    lifetime.removeEventListener('abort', abort);
    if (key) closeWaiting(record, key);
  }
  if (read && own.signal.aborted) return never();
  if (outcome.kind !== 'ok') console.warn(`${request.name}: ${describe(outcome)}`);
  // Without a network the screen says so and offers to try again, whatever service it asked.
  if (read && !request.background && outcome.kind === 'failed' && outcome.error instanceof RequestError && outcome.error.kind === 'network')
    markUnanswered(record);
  return outcome;
}
