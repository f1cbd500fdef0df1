import { shallowRef, type ShallowRef } from 'vue';

// The state of one block's request: waiting, filled, or left empty (failed or nothing to show).
export type AnswerState = 'loading' | 'done' | 'empty';

export function useAnswer<T>(request: Promise<T | null>): { state: ShallowRef<AnswerState>; value: ShallowRef<T | null> } {
  const state = shallowRef<AnswerState>('loading');
  const value = shallowRef<T | null>(null);
  request.then(
    (v) => {
      value.value = v;
      state.value = v === null ? 'empty' : 'done';
    },
    () => (state.value = 'empty'),
  );
  return { state, value };
}
