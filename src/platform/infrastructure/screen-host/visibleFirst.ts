import { roots, watchSeen, type ScreenRecord } from './host';
import { RequestScheduler, type Done } from '../request/scheduler';
import { nextTask } from '../tasks/nextTask';

// The one scheduler of the app's reads, bound to the screen host. A screen is seen when it and
// every screen it lies in are shown, on the top screen. Screens shown in passing (the home
// tab's warm-up) do not count: the screens the user came to see keep the first turn.

/** Screens (by incarnation) that have asked for a read. */
const asked = new Set<number>();
/** Screens (by incarnation) built and drawn without a read under way: they ask nothing more for now. */
const drawn = new Set<number>();

let seen = new Set<ScreenRecord>();
let leaves: ScreenRecord[] = [];

function look() {
  const now = new Set<ScreenRecord>();
  const inner: ScreenRecord[] = [];
  const walk = (r: ScreenRecord) => {
    now.add(r);
    const shown = r.children.filter((c) => c.visible && !c.closed);
    if (!shown.length) inner.push(r);
    else shown.forEach(walk);
  };
  const top = roots[roots.length - 1];
  if (top?.visible && !top.closed) walk(top);
  seen = now;
  leaves = inner;
}

export function isSeen(r: ScreenRecord): boolean {
  return !r.closed && seen.has(r);
}

/** A screen's code waiting to load: it goes when a screen of that name is seen or opened on top. */
interface CodeOwner {
  code: string;
}
type Owner = ScreenRecord | CodeOwner;

function named(name: string): ScreenRecord[] {
  const out: ScreenRecord[] = [];
  const walk = (list: readonly ScreenRecord[]) => {
    for (const r of list) {
      if (r.name === name && !r.closed) out.push(r);
      walk(r.children);
    }
  };
  walk(roots);
  return out;
}

const scheduler = new RequestScheduler<Owner>({
  seen: (o) => ('code' in o ? named(o.code).some((r) => r.parent === null || isSeen(r)) : isSeen(o)),
  // A seen screen whose code is still loading will ask soon; one drawn without asking will not
  // (a screen of fixed text would otherwise hold the hidden screens back for the whole bound).
  expecting: () => leaves.some((r) => !r.closed && !asked.has(r.uid) && !drawn.has(r.uid)),
  clock: {
    now: () => performance.now(),
    later(fn, ms) {
      const t = setTimeout(fn, ms);
      return () => clearTimeout(t);
    },
  },
});

let passing = 0;
let pumping = false;
watchSeen(() => {
  if (passing) return;
  look();
  // Showing one screen hides its siblings first: the scheduler looks once that is over.
  if (pumping) return;
  pumping = true;
  queueMicrotask(() => {
    pumping = false;
    scheduler.seenChanged();
  });
});
look();

/** Shows screens in passing: the screens seen before keep the first turn of the reads. */
export function showInPassing<T>(show: () => T): T {
  passing++;
  try {
    return show();
  } finally {
    passing--;
  }
}

/**
 * Waits for the turn of the code of a screen name: at once for the screens the user sees and for
 * those opened on top; the hidden child screens a start creates (other tabs and columns) load
 * their code like their reads, once the seen screens have what they asked for.
 */
export async function codeTurn<T>(name: string, load: () => Promise<T>): Promise<T> {
  const turn = scheduler.admit({ code: name });
  const done = turn instanceof Promise ? await turn : turn;
  try {
    const code = await load();
    // Screens whose code comes in one file are built each in a task of its own.
    await new Promise<void>((resolve) => nextTask(resolve));
    return code;
  } finally {
    done?.();
  }
}

/** The screen has been built and drawn, and no read of it is under way. */
export function screenDrawn(record: ScreenRecord): void {
  if (record.closed || drawn.has(record.uid)) return;
  drawn.add(record.uid);
  if (isSeen(record)) scheduler.seenChanged();
}

/** The turn of a read of this screen: at once, or a promise of it (null when `signal` fired meanwhile). */
export function admitRead(record: ScreenRecord, signal: AbortSignal): Done | Promise<Done | null> {
  asked.add(record.uid);
  return scheduler.admit(record, signal);
}
