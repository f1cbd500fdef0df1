import { onScopeDispose, shallowRef, type Ref } from 'vue';
import { afterPaint, nextTask } from './nextTask';

/**
 * For a screen of many blocks: how many of its later blocks to build. None at first, so the first
 * paint comes with the blocks on top only; then one more a task after that paint, so no task runs
 * long. Whatever the blocks ask for is asked at once all the same: only their building waits.
 */
export function useStagedRender(count: number): Ref<number> {
  const built = shallowRef(0);
  let cancel = afterPaint(step);
  function step() {
    built.value++;
    cancel = built.value < count ? nextTask(step) : () => {};
  }
  onScopeDispose(() => cancel());
  return built;
}
