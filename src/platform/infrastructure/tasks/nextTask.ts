// Yielding to the browser between pieces of work. A message, not a timer: the next task comes
// at once, with no clamping of nested timers.

let channel: MessageChannel | null = null;
const urgent: (() => void)[] = [];
const pending: (() => void)[] = [];

// One message per task asked; each takes the oldest urgent task first.
function deliver() {
  (urgent.shift() ?? pending.shift())?.();
}

/**
 * Calls fn in a task of its own, soon; the returned function cancels it. Urgent tasks (reads
 * leaving for the network) go before the others (building blocks the user does not see yet).
 */
export function nextTask(fn: () => void, opts: { urgent?: boolean } = {}): () => void {
  let live = true;
  const run = () => live && fn();
  if (typeof MessageChannel === 'undefined') {
    const t = setTimeout(run, 0);
    return () => {
      live = false;
      clearTimeout(t);
    };
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = deliver;
  }
  (opts.urgent ? urgent : pending).push(run);
  channel.port2.postMessage(null);
  return () => {
    live = false;
  };
}

/** Calls fn once the page has painted (or after a bound, for a page that is not being drawn). */
export function afterPaint(fn: () => void, boundMs = 200): () => void {
  let cancelTask: (() => void) | null = null;
  let fired = false;
  const go = () => {
    if (fired) return;
    fired = true;
    cancelAnimationFrame(frame);
    clearTimeout(bound);
    // The frame callback runs before that frame paints: the task after it comes after the paint.
    cancelTask = nextTask(fn);
  };
  const frame = requestAnimationFrame(go);
  const bound = setTimeout(go, boundMs);
  return () => {
    fired = true;
    cancelAnimationFrame(frame);
    clearTimeout(bound);
    cancelTask?.();
  };
}
