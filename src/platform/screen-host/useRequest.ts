import { shallowRef } from 'vue';
import { useScreen } from './context';
import type { Outcome, RequestSpec } from '../request/outcome';

export type RequestState = 'idle' | 'loading' | 'done' | 'refused' | 'failed';

/**
 * One request of the calling screen with its state: idle until run, loading while under way,
 * then done, refused or failed. A read whose screen has closed stays loading forever, unseen.
 */
export function useRequest<T, A extends unknown[]>(make: (...args: A) => RequestSpec<T>) {
  const screen = useScreen();
  const state = shallowRef<RequestState>('idle');
  const value = shallowRef<T | null>(null);

  async function run(...args: A): Promise<Outcome<T>> {
    state.value = 'loading';
    const outcome = await screen.request(make(...args));
    value.value = outcome.kind === 'ok' ? outcome.value : null;
    state.value = outcome.kind === 'ok' ? 'done' : outcome.kind;
    return outcome;
  }

  return { state, value, run };
}
