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
  /** Requests of this screen under way, those waiting for their turn included (the idle signal). */
  pending: number;
  /** The screen's own waiting indicators, newest last; drawn over this screen only. */
  waits: WaitingIndicator[];
  closed: boolean;
  /** Non-reactive bookkeeping of the screen's own resources. */
  own: {
    handlers: Map<string, Set<EventHandler>>;
    backStep: BackStep | null;
    cleanups: Set<() => void>;
    /** Fires when the screen (or the screen it turned into) is released. */
    lifetime: AbortController;
    /** The screen this one turned itself from, with its address and extras; null when it opened as itself. */
    turnedFrom: { address: string; extras: Record<string, unknown> } | null;
  };
}

export type BackStep = () => void | Promise<void>;

export interface WaitingIndicator {
  key: number;
  caption: string;
  /** What the back key does when it takes this indicator down (launch screen only). */
  onDismiss: (() => void) | null;
}

export interface OpenOptions {
  placement?: Placement;
  extras?: Record<string, unknown>;
}

let nextUid = 1;
let nextWaitKey = 1;

// Back steps that a screen name always has, known before its code has loaded.
const namedBackSteps = new Map<string, BackStep>();

export function setNamedBackStep(name: string, step: BackStep): void {
  namedBackSteps.set(name, step);
}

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
    pending: 0,
    waits: [],
    closed: false,
    own: markRaw({ handlers: new Map(), backStep: namedBackSteps.get(name) ?? null, cleanups: new Set(), lifetime: new AbortController(), turnedFrom: null }),
  }) as ScreenRecord;
}

// ---- what the user sees ----
// Told whenever the shown screens may have changed (the request scheduler gives them the first turn).
const seenWatchers = new Set<() => void>();

export function watchSeen(fn: () => void): () => void {
  seenWatchers.add(fn);
  return () => seenWatchers.delete(fn);
}

function seenChanged() {
  for (const fn of seenWatchers) fn();
}

// ---- layers above the screens: dialogs and sheets, dismissed by the back key first ----

export interface Layer {
  /** The screen whose work opened it; the layer goes when that screen goes. Null: nobody's. */
  owner: ScreenRecord | null;
  /** Takes the layer down at the back key, as the user's "no". */
  onBack(): void;
  /** Takes the layer down because its owner closed; nothing of it runs on. */
  drop(): void;
}

export const layers = shallowReactive<Layer[]>([]);

export function pushLayer(layer: Layer): () => void {
  layers.push(layer);
  syncHistory();
  return () => {
    const i = layers.indexOf(layer);
    if (i >= 0) layers.splice(i, 1);
    syncHistory();
  };
}

// ---- the back key ----
// The browser's back is the back key. While anything can be closed, one extra history entry
// stands above the app's own; a back press pops it, closes what is on top and, when something
// is still open, puts the entry back. History thus never runs out of step with the screens.

// Screens whose back step is under way: a second back key meanwhile goes to the next screen.
const closing = new WeakSet<ScreenRecord>();

// base: no entry of ours; guard: our entry stands; popping: our own back is under way, and
// nothing is pushed until it has landed (a push meanwhile would race the traversal).
let historyState: 'base' | 'guard' | 'popping' = 'base';
let syncQueued = false;
let historyReady = false;
// A page in a frame adds entries of its own to the joint history, and they outlive the frame:
// a back press onto one of them does nothing. After a screen closes, history longer than when
// our entry went up means such entries, and our entry is put up afresh above the app's own.
let guardLength = 0;
let closedSinceSync = false;

/** Back to the app's own entry, over entries that frames added; plain history.back() without the Navigation API. */
function backToBase() {
  if (!('navigation' in window) || !window.navigation) return history.back();
  try {
    const t = window.navigation.back();
    t.committed?.catch(() => {});
    t.finished?.catch(() => {});
  } catch {
    history.back();
  }
}

/** The topmost screen that the back key would close, if any. */
export function topScreen(): ScreenRecord | null {
  for (let i = roots.length - 1; i > 0; i--) if (!closing.has(roots[i])) return roots[i];
  return null;
}

/** The waiting indicators of the launch screen and its children, newest last. */
function launchWaits(): { record: ScreenRecord; wait: WaitingIndicator }[] {
  const out: { record: ScreenRecord; wait: WaitingIndicator }[] = [];
  const walk = (r: ScreenRecord) => {
    for (const w of r.waits) out.push({ record: r, wait: w });
    for (const c of r.children) walk(c);
  };
  if (roots[0]) walk(roots[0]);
  return out.sort((a, b) => a.wait.key - b.wait.key);
}

function canGoBack(): boolean {
  return layers.length > 0 || topScreen() !== null || launchWaits().length > 0;
}

function syncHistory() {
  if (!historyReady || syncQueued) return;
  syncQueued = true;
  queueMicrotask(() => {
    syncQueued = false;
    const framesMoved = closedSinceSync && historyState === 'guard' && history.length > guardLength;
    closedSinceSync = false;
    if (canGoBack()) {
      if (historyState === 'base') {
        historyState = 'guard';
        history.pushState({ yunmo: 'guard' }, '');
        guardLength = history.length;
      } else if (framesMoved) {
        historyState = 'popping';
        backToBase();
      }
    } else if (historyState === 'guard') {
      // A macrotask later, so that a dialog answered and the screen it then opens count as one change.
      setTimeout(() => {
        if (historyState !== 'guard' || canGoBack()) return;
        historyState = 'popping';
        backToBase();
      }, 0);
    }
  });
}

/** One press of the back key: the topmost layer, else the top screen, else a launch indicator. */
export function pressBack(): void {
  const layer = layers[layers.length - 1];
  if (layer) {
    layers.pop();
    layer.onBack();
  } else {
    const top = topScreen();
    if (top) void requestClose(top);
    else {
      const last = launchWaits().pop();
      if (last) {
        closeWaiting(last.record, last.wait.key);
        last.wait.onDismiss?.();
      }
    }
  }
  syncHistory();
}

function onPopState() {
  const ours = historyState === 'popping';
  historyState = 'base';
  if (!ours) pressBack();
  syncHistory();
}

/** Starts the launch screen and takes over the back key. */
export function startHost(launchAddress: string): ScreenRecord {
  const app = makeRecord(launchAddress, splitAddress(launchAddress).name, {}, null, true);
  roots.push(app);
  seenChanged();
  if (typeof window !== 'undefined' && !historyReady) {
    historyReady = true;
    window.addEventListener('popstate', onPopState);
  }
  return app;
}

// ---- waiting indicators ----

/** Puts a waiting indicator over the screen; returns its key for closeWaiting. */
export function openWaiting(r: ScreenRecord, caption = '', onDismiss: (() => void) | null = null): number {
  const key = nextWaitKey++;
  if (r.closed) return key;
  r.waits = [...r.waits, { key, caption, onDismiss }];
  syncHistory();
  return key;
}

/** A new caption for an open waiting indicator (an upload's progress). */
export function setWaitingCaption(r: ScreenRecord, key: number, caption: string): void {
  if (!r.waits.some((w) => w.key === key)) return;
  r.waits = r.waits.map((w) => (w.key === key ? { ...w, caption } : w));
}

export function closeWaiting(r: ScreenRecord, key: number): void {
  if (!r.waits.some((w) => w.key === key)) return;
  r.waits = r.waits.filter((w) => w.key !== key);
  syncHistory();
}

// ---- opening, showing, closing ----

export function openScreen(address: string, id: string, opts: OpenOptions = {}): ScreenRecord {
  const r = makeRecord(address, id, opts, null, true);
  roots.push(r);
  r.shownAt = performance.now();
  seenChanged();
  syncHistory();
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
  seenChanged();
}

export function hideScreen(r: ScreenRecord): void {
  r.visible = false;
  seenChanged();
}

function dropLayersOf(r: ScreenRecord) {
  for (const layer of [...layers]) {
    if (layer.owner !== r) continue;
    layers.splice(layers.indexOf(layer), 1);
    layer.drop();
  }
}

// Ends the screen's own work: its requests are aborted, its timers, listeners, indicators and
// dialogs go. Children first.
function releaseWork(r: ScreenRecord) {
  for (const c of r.children) release(c);
  r.own.lifetime.abort();
  for (const fn of r.own.cleanups) {
    try {
      fn();
    } catch (err) {
      console.error(err);
    }
  }
  r.own.cleanups.clear();
  r.own.handlers.clear();
  r.waits = [];
  r.blocking = 0;
  r.pending = 0;
  dropLayersOf(r);
}

function release(r: ScreenRecord) {
  r.closed = true;
  releaseWork(r);
  r.own.backStep = null;
}

/** Closes a screen and everything it owns. */
export function closeScreen(r: ScreenRecord): void {
  if (r.closed) return;
  const sib = siblingsOf(r);
  const i = sib.indexOf(r);
  if (r.parent) r.parent.children = sib.filter((c) => c !== r);
  else if (i >= 0) roots.splice(i, 1);
  release(r);
  seenChanged();
  closedSinceSync = true;
  syncHistory();
}

/**
 * Closes a screen the way the back key does: its back step first, if it has one. The screen
 * leaves the top at once, so the next back key reaches the screen below even while the step runs.
 */
export async function requestClose(r: ScreenRecord): Promise<void> {
  if (r.closed || closing.has(r)) return;
  const step = r.own.backStep;
  r.own.backStep = null;
  if (!step) return closeScreen(r);
  closing.add(r);
  try {
    await step();
  } catch (err) {
    console.error(err);
  } finally {
    closing.delete(r);
    closeScreen(r);
  }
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
  if (r.closed) return;
  const { name, query } = splitAddress(address);
  releaseWork(r);
  r.own.turnedFrom = { address: r.query ? `${r.name}?${r.query}` : r.name, extras: r.extras };
  r.own.lifetime = new AbortController();
  r.own.backStep = namedBackSteps.get(name) ?? null;
  r.children = [];
  r.name = name;
  r.query = query;
  if (extras) r.extras = markRaw({ ...extras });
  r.uid = nextUid++;
  seenChanged();
  syncHistory();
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
