import { markRaw, reactive, shallowReactive } from 'vue';

// The screen records: every screen of the app is one. Screens are opened at an address (screen
// name, optional "?" and query) under an identifier, with a placement, and stay mounted until
// closed. Opening always adds a new screen on top; identifiers are not unique.

export interface Placement {
  top: number;
  bottom: number;
}

/** Full-screen placement with which screens open other screens. */
export const pageStyle: Placement = Object.freeze({ top: 0, bottom: 0 });

export type BackStep = () => void | Promise<void>;

export interface WaitingIndicator {
  key: number;
  caption: string;
  /** What the back key does when it takes this indicator down (launch screen only). */
  onDismiss: (() => void) | null;
}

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
    /** Named-event handlers by event name. */
    handlers: Map<string, Set<(data: never) => void>>;
    backStep: BackStep | null;
    cleanups: Set<() => void>;
    /** Fires when the screen (or the screen it turned into) is released. */
    lifetime: AbortController;
    /** The screen this one turned itself from, with its address and extras; null when it opened as itself. */
    turnedFrom: { address: string; extras: Record<string, unknown> } | null;
  };
}

export interface OpenOptions {
  placement?: Placement;
  extras?: Record<string, unknown>;
}

let nextUid = 1;

/** A fresh number for a screen or for a screen that turned into another. */
export function newUid(): number {
  return nextUid++;
}

// Back steps that a screen name always has, known before its code has loaded.
const namedBackSteps = new Map<string, BackStep>();

export function setNamedBackStep(name: string, step: BackStep): void {
  namedBackSteps.set(name, step);
}

export function namedBackStep(name: string): BackStep | null {
  return namedBackSteps.get(name) ?? null;
}

/** Top-level screens in stacking order; the launch screen first. */
export const roots = shallowReactive<ScreenRecord[]>([]);

export function splitAddress(address: string): { name: string; query: string } {
  const q = address.indexOf('?');
  return q < 0 ? { name: address, query: '' } : { name: address.slice(0, q), query: address.slice(q + 1) };
}

export function makeRecord(address: string, id: string, opts: OpenOptions, parent: ScreenRecord | null, visible: boolean): ScreenRecord {
  const { name, query } = splitAddress(address);
  return reactive({
    uid: newUid(),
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
    own: markRaw({ handlers: new Map(), backStep: namedBackStep(name), cleanups: new Set(), lifetime: new AbortController(), turnedFrom: null }),
  }) as ScreenRecord;
}

/**
 * Screens in the order they were made, for the page: bringing one to the front changes its
 * z-index and never moves its element, since a moved element is styled and laid out afresh.
 */
export function inMakingOrder(list: readonly ScreenRecord[]): ScreenRecord[] {
  return [...list].sort((a, b) => a.uid - b.uid);
}

/** Every open screen, parents before their children, in stacking order. */
export function allOpen(): ScreenRecord[] {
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

/** For tests and diagnostics: what is open, in stacking order. */
export function describeOpen(): { id: string; name: string; visible: boolean }[] {
  return allOpen().map((r) => ({ id: r.id, name: r.name, visible: r.visible }));
}
