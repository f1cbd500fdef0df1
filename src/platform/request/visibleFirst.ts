import { roots, watchSeen, type ScreenRecord } from '../screen-host/host';
import { RequestScheduler, type Done } from './scheduler';

// The one scheduler of the app's reads, bound to the screen host: a screen is seen when it and
// every screen it lies in are shown, on the top screen.

/** Screens (by incarnation) that have asked for a read. */
const asked = new Set<number>();

export function isSeen(r: ScreenRecord): boolean {
  if (r.closed) return false;
  let top = r;
  while (top.parent) {
    if (!top.visible) return false;
    top = top.parent;
  }
  return top.visible && roots[roots.length - 1] === top;
}

/** The innermost seen screens: the ones whose content the user looks at. */
function seenLeaves(): ScreenRecord[] {
  const out: ScreenRecord[] = [];
  const walk = (r: ScreenRecord) => {
    const shown = r.children.filter((c) => c.visible && !c.closed);
    if (!shown.length) out.push(r);
    else shown.forEach(walk);
  };
  const top = roots[roots.length - 1];
  if (top?.visible) walk(top);
  return out;
}

const scheduler = new RequestScheduler<ScreenRecord>({
  seen: isSeen,
  expecting: () => seenLeaves().some((r) => !asked.has(r.uid)),
  clock: {
    now: () => performance.now(),
    later(fn, ms) {
      const t = setTimeout(fn, ms);
      return () => clearTimeout(t);
    },
  },
});

let queued = false;
watchSeen(() => {
  // Showing one screen hides its siblings first: the change counts once it is complete.
  if (queued) return;
  queued = true;
  queueMicrotask(() => {
    queued = false;
    scheduler.seenChanged();
  });
});

/** The turn of a read of this screen: at once, or a promise of it (null when `signal` fired meanwhile). */
export function admitRead(record: ScreenRecord, signal: AbortSignal): Done | Promise<Done | null> {
  asked.add(record.uid);
  return scheduler.admit(record, signal);
}
