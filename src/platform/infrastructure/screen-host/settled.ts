import { nextTick, watch } from 'vue';
import { codeArrived } from './registry';
import { afterPaint } from '../tasks/nextTask';
import type { ScreenRecord } from './records';

const quiet = (r: ScreenRecord) => r.closed || (codeArrived(r.name) && r.pending === 0);

/**
 * Calls `done` once, when the screen has settled (its code has come, it has been built and asked
 * its first reads, none of them is under way any more, and what it then shows has been painted)
 * or has closed, whichever comes first.
 * The returned function stops waiting.
 */
export function whenSettled(record: ScreenRecord, done: () => void): () => void {
  let over = false;
  let cancelLook: (() => void) | null = null;
  const finish = () => {
    if (over) return;
    over = true;
    cancelLook?.();
    queueMicrotask(() => stop());
    done();
  };
  const stop = watch(
    () => quiet(record),
    (now) => {
      if (!now || over) return;
      if (record.closed) return finish();
      // The code is there: the screen is built in the next render and asks its reads then.
      // Looked at again once the frame after that render has been painted, so that what the
      // screen shows is drawn before anything waiting for it starts.
      cancelLook?.();
      void nextTick(() => {
        if (over) return;
        cancelLook = afterPaint(() => quiet(record) && finish());
      });
    },
    { immediate: true },
  );
  return () => {
    over = true;
    cancelLook?.();
    stop();
  };
}
