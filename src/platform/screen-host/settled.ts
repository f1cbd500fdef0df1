import { nextTick, watch } from 'vue';
import { codeArrived } from './registry';
import type { ScreenRecord } from './records';

const quiet = (r: ScreenRecord) => r.closed || (codeArrived(r.name) && r.pending === 0);

/**
 * Calls `done` once, when the screen has settled (its code has come, it has been built and asked
 * its first reads, and none of them is under way any more) or has closed, whichever comes first.
 * The returned function stops waiting.
 */
export function whenSettled(record: ScreenRecord, done: () => void): () => void {
  let over = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (over) return;
    over = true;
    clearTimeout(timer);
    queueMicrotask(() => stop());
    done();
  };
  const stop = watch(
    () => quiet(record),
    (now) => {
      if (!now || over) return;
      if (record.closed) return finish();
      // The code is there: the screen is built in the next render and asks its reads then.
      // Looked at again a task later, after that render.
      clearTimeout(timer);
      void nextTick(() => {
        timer = setTimeout(() => quiet(record) && finish(), 0);
      });
    },
    { immediate: true },
  );
  return () => {
    over = true;
    clearTimeout(timer);
    stop();
  };
}
