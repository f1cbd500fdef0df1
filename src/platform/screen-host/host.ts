import { shallowReactive, markRaw, reactive } from 'vue';

// The screen host: every screen of the app is a record here. Screens are opened at an address
// (screen name, optional "?" and query) under an identifier, with a placement, and stay mounted
// until closed. Opening always adds a new screen on top; identifiers are not unique.

export interface Placement {
  top: number;
  bottom: number;
}

/** Full-screen placement with which screens open other screens. */
export const pageStyle: Placement = Object.freeze({ top: 0, bottom: 0 });

export type EventHandler = (data: Record<string, unknown>) => void;

export interface ScreenRecord {
  uid: number;
  id: string;
  name: string;
  query: string;
  extras: Record<string, unknown>;
  placement: Placement;
  parent: ScreenRecord | null;
  children: ScreenRecord[];
  visible: boolean;
  /** Bumped to replay the fade-in when the screen is shown. */
  shownAt: number;
  /** Blocking requests under way; the screen takes no input while above 0. */
  blocking: number;
  closed: boolean;
  /** Non-reactive bookkeeping of the screen's own resources. */
  own: {
    handlers: Map<string, Set<EventHandler>>;
    backStep: (() => void | Promise<void>) | null;
    cleanups: Set<() => void>;
  };
}

export interface OpenOptions {
  placement?: Placement;
  extras?: Record<string, unknown>;
}

let nextUid = 1;

/** Top-level screens in stacking order; the launch screen first. */
export const roots = shallowReactive<ScreenRecord[]>([]);

export function splitAddress(address: string): { name: string; query: string } {
  const q = address.indexOf('?');
  return q < 0 ? { name: address, query: '' } : { name: address.slice(0, q), query: address.slice(q + 1) };
}

function makeRecord(address: string, id: string, opts: OpenOptions, parent: ScreenRecord | null, visible: boolean): ScreenRecord {
  const { name, query } = splitAddress(address);
  return reactive({
    uid: nextUid++,
    id,
    name,
    query,
    extras: markRaw({ ...(opts.extras ?? {}) }),
    placement: { ...(opts.placement ?? pageStyle) },
    parent,
    children: [],
    visible,
    shownAt: 0,
    blocking: 0,
    closed: false,
    own: markRaw({ handlers: new Map(), backStep: null, cleanups: new Set() }),
  }) as ScreenRecord;
}

// ---- history: one entry per opened top-level screen, so the back key closes the top one ----

let silentPops = 0;
let pendingBacks = 0;
let historyReady = false;

function isHistoryScreen(r: ScreenRecord): boolean {
  return r.parent === null && roots.indexOf(r) > 0;
}

function pushHistory(url?: string) {
  if (!historyReady) return;
  history.pushState({ yunmo: true }, '', url);
}

function popHistorySilently() {
  if (!historyReady) return;
  pendingBacks++;
  if (pendingBacks === 1) {
    queueMicrotask(() => {
      const n = pendingBacks;
      pendingBacks = 0;
      silentPops++;
      history.go(-n);
    });
  }
}

/** The topmost screen that the back key would close, if any. */
export function topScreen(): ScreenRecord | null {
  return roots.length > 1 ? roots[roots.length - 1] : null;
}

function onPopState() {
  if (silentPops > 0) {
    silentPops--;
    return;
  }
  const top = topScreen();
  if (top) void requestClose(top, true);
}

/** Starts the launch screen and takes over the back key. */
export function startHost(launchAddress: string): ScreenRecord {
  const app = makeRecord(launchAddress, splitAddress(launchAddress).name, {}, null, true);
  roots.push(app);
  if (typeof window !== 'undefined' && !historyReady) {
    historyReady = true;
    window.addEventListener('popstate', onPopState);
  }
  return app;
}

// ---- opening, showing, closing ----

export function openScreen(address: string, id: string, opts: OpenOptions = {}, url?: string): ScreenRecord {
  const r = makeRecord(address, id, opts, null, true);
  roots.push(r);
  r.shownAt = performance.now();
  pushHistory(url);
  return r;
}

/** A hidden child screen that lives as long as its parent. */
export function createChild(parent: ScreenRecord, address: string, id: string, placement: Placement): ScreenRecord {
  const r = makeRecord(address, id, { placement }, parent, false);
  parent.children = [...parent.children, r];
  return r;
}

function siblingsOf(r: ScreenRecord): ScreenRecord[] {
  return r.parent ? r.parent.children : roots;
}

/** Shows a screen and brings it to the front among its siblings, with a fade-in. */
export function showScreen(r: ScreenRecord, fade = true): void {
  if (r.closed) return;
  if (r.parent) {
    const sib = r.parent.children.filter((c) => c !== r);
    r.parent.children = [...sib, r];
  } else if (roots.indexOf(r) > 0 && roots[roots.length - 1] !== r) {
    roots.splice(roots.indexOf(r), 1);
    roots.push(r);
  }
  r.visible = true;
  if (fade) r.shownAt = performance.now();
}

export function hideScreen(r: ScreenRecord): void {
  r.visible = false;
}

function release(r: ScreenRecord) {
  for (const c of r.children) release(c);
  r.closed = true;
  for (const fn of r.own.cleanups) {
    try {
      fn();
    } catch (err) {
      console.error(err);
    }
  }
  r.own.cleanups.clear();
  r.own.handlers.clear();
  r.own.backStep = null;
}

/** Closes a screen and everything it owns. */
export function closeScreen(r: ScreenRecord, historyConsumed = false): void {
  if (r.closed) return;
  const inHistory = isHistoryScreen(r);
  const sib = siblingsOf(r);
  const i = sib.indexOf(r);
  if (r.parent) r.parent.children = sib.filter((c) => c !== r);
  else if (i >= 0) roots.splice(i, 1);
  release(r);
  if (inHistory && !historyConsumed) popHistorySilently();
}

/** Runs the screen's own back step, if it registered one, then closes it. */
export async function requestClose(r: ScreenRecord, historyConsumed = false): Promise<void> {
  const step = r.own.backStep;
  if (step) {
    r.own.backStep = null;
    try {
      await step();
    } catch (err) {
      console.error(err);
    }
  }
  closeScreen(r, historyConsumed);
}

function allOpen(): ScreenRecord[] {
  const out: ScreenRecord[] = [];
  const walk = (list: ScreenRecord[]) => {
    for (const r of list) {
      out.push(r);
      walk(r.children);
    }
  };
  walk(roots);
  return out;
}

/** The newest open screen with this identifier. */
export function findScreen(id: string): ScreenRecord | null {
  let best: ScreenRecord | null = null;
  for (const r of allOpen()) if (r.id === id && (!best || r.uid > best.uid)) best = r;
  return best;
}

export function closeScreenById(id: string): void {
  const r = findScreen(id);
  if (r) closeScreen(r);
}

export function showScreenById(id: string, fade = true): void {
  const r = findScreen(id);
  if (r) showScreen(r, fade);
}

/** The screen turns itself into another screen under its own identifier. */
export function replaceScreen(r: ScreenRecord, address: string, extras?: Record<string, unknown>): void {
  const { name, query } = splitAddress(address);
  for (const c of r.children) release(c);
  for (const fn of r.own.cleanups) fn();
  r.own.cleanups.clear();
  r.own.handlers.clear();
  r.own.backStep = null;
  r.children = [];
  r.name = name;
  r.query = query;
  if (extras) r.extras = markRaw({ ...extras });
  r.uid = nextUid++;
}

// ---- named events ----

/** Delivered after the sender's handler has finished; dropped when no such screen is open. */
export function sendEvent(id: string, event: string, data: Record<string, unknown> = {}): void {
  setTimeout(() => {
    const r = findScreen(id);
    const handlers = r?.own.handlers.get(event);
    if (!handlers) return;
    for (const h of [...handlers]) {
      try {
        h(data);
      } catch (err) {
        console.error(err);
      }
    }
  }, 0);
}

export function onEvent(r: ScreenRecord, event: string, handler: EventHandler): () => void {
  let set = r.own.handlers.get(event);
  if (!set) r.own.handlers.set(event, (set = new Set()));
  set.add(handler);
  return () => set.delete(handler);
}

/** For tests and diagnostics: what is open, in stacking order. */
export function describeOpen(): { id: string; name: string; visible: boolean }[] {
  return allOpen().map((r) => ({ id: r.id, name: r.name, visible: r.visible }));
}
