import { shallowReactive } from 'vue';

// Which screens show content of an earlier visit because the network is down. The screen frame
// draws the notice; it goes with the screen, with the next live answer of the screen, and for
// every screen when the browser is back online.

/** The screen whose reads found no network. */
export interface OfflineOwner {
  readonly uid: number;
  readonly closed: boolean;
  readonly own: { readonly lifetime: AbortController };
}

export interface OfflineState {
  /** When the oldest answer now shown from the store was loaded; null: nothing was kept. */
  at: number | null;
}

const states = shallowReactive(new Map<number, OfflineState>());
// Screens with a read that got no answer at all for the network: their notice offers a retry.
const unanswered = shallowReactive(new Set<number>());

let listening = false;

function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('online', () => {
    states.clear();
    unanswered.clear();
  });
}

function forgetOnRelease(record: OfflineOwner) {
  const uid = record.uid;
  record.own.lifetime.signal.addEventListener(
    'abort',
    () => {
      states.delete(uid);
      unanswered.delete(uid);
    },
    { once: true },
  );
}

/** A read of this screen found no network; `at` is the load time of the answer used instead. */
export function markOffline(record: OfflineOwner, at: number | null): void {
  if (record.closed) return;
  listen();
  const was = states.get(record.uid);
  if (!was && !unanswered.has(record.uid)) forgetOnRelease(record);
  const oldest = was?.at == null ? at : at == null ? was.at : Math.min(was.at, at);
  if (!was || was.at !== oldest) states.set(record.uid, { at: oldest });
}

/** A read of this screen got no answer because the network is down, and nothing kept stood in. */
export function markUnanswered(record: OfflineOwner): void {
  if (record.closed || record.own.lifetime.signal.aborted) return;
  listen();
  if (!states.has(record.uid) && !unanswered.has(record.uid)) forgetOnRelease(record);
  unanswered.add(record.uid);
  if (!states.has(record.uid)) states.set(record.uid, { at: null });
}

/** A read of this screen got a live answer. */
export function markOnline(record: OfflineOwner): void {
  states.delete(record.uid);
  unanswered.delete(record.uid);
}

export function offlineState(record: OfflineOwner): OfflineState | null {
  return states.get(record.uid) ?? null;
}

/** Whether some read of the screen got no answer for the network: something of it is missing. */
export function hasUnanswered(record: OfflineOwner): boolean {
  return unanswered.has(record.uid);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The load time as the notice shows it: the time alone today, the date too on other days. */
export function loadTimeText(at: number, now: number): string {
  const d = new Date(at);
  const today = new Date(now);
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  if (d.toDateString() === today.toDateString()) return time;
  const date = `${d.getMonth() + 1}月${d.getDate()}日`;
  return d.getFullYear() === today.getFullYear() ? `${date} ${time}` : `${d.getFullYear()}年${date} ${time}`;
}
