import { inject, onScopeDispose, type InjectionKey } from 'vue';
import * as host from './host';
import type { BackStep, EventHandler, OpenOptions, Placement, ScreenEventName, ScreenRecord } from './host';
import { runRequest } from './runRequest';
import type { Outcome, RequestSpec } from '../request/outcome';
import { screenDialogs } from './dialogPort';

export const screenKey: InjectionKey<ScreenRecord> = Symbol('screen');

/** What a screen can do with the host, bound to the screen it runs in. */
export interface Screen {
  readonly record: ScreenRecord;
  readonly id: string;
  readonly name: string;
  /** The query part of the screen's address, without "?". */
  readonly query: string;
  readonly extras: Record<string, unknown>;
  /** The screen this one turned itself from (its address and extras), if it did. */
  readonly turnedFrom: { address: string; extras: Record<string, unknown> } | null;
  /** Opens a new screen on top. */
  open(address: string, id: string, opts?: OpenOptions): ScreenRecord;
  /** Closes this screen (the header's back arrow); runs its back step first, if any. */
  closePage(): void;
  /** A hidden child screen living as long as this one. */
  createChild(address: string, id: string, placement: Placement): ScreenRecord;
  /** Turns this screen into another under the same identifier. */
  replaceWith(address: string, extras?: Record<string, unknown>): void;
  /** Handles a named event sent to this screen, for as long as it lives. */
  on<K extends ScreenEventName>(event: K, handler: EventHandler<K>): void;
  /** A step of its own to run when the back key or the back arrow closes this screen. */
  setBackStep(step: BackStep | null): void;
  /** Runs a blocking request: the screen takes no input until its handler has run. */
  block<T>(work: () => Promise<T>): Promise<T>;
  /** Registers something to release when the screen closes. */
  own(cleanup: () => void): void;
  /** Fires when this screen is released (closed, or turned into another). */
  readonly signal: AbortSignal;
  /** False once the screen has been released. */
  isOpen(): boolean;
  /** Sends a request on behalf of this screen; see RequestSpec for reads and changes. */
  request<T>(call: RequestSpec<T>): Promise<Outcome<T>>;
  /** A waiting indicator over this screen; the returned function takes it down. */
  wait(caption?: string): Waiting;
  /** An alert of this screen: it goes when the screen goes. */
  alert(message: string, title?: string): Promise<void>;
  /** A confirm of this screen: 0 or 1 for the chosen button, -1 when dismissed. */
  confirm(opts: { title?: string; message: string; buttons?: [string, string] }): Promise<number>;
  /** Opens a screen in this one's place, or on top when this one has already closed. */
  continueWith(address: string, id?: string, extras?: Record<string, unknown>): void;
}

/** Takes the waiting indicator down; `caption` changes its text while it stands. */
export type Waiting = (() => void) & { caption(text: string): void };

export function bindScreen(record: ScreenRecord): Screen {
  // The lifetime of this incarnation: a screen that turns into another starts a new one.
  const lifetime = record.own.lifetime.signal;
  const open = () => !lifetime.aborted;
  return {
    record,
    get id() {
      return record.id;
    },
    get name() {
      return record.name;
    },
    get query() {
      return record.query;
    },
    get extras() {
      return record.extras;
    },
    get turnedFrom() {
      return record.own.turnedFrom;
    },
    open: (address, id, opts) => host.openScreen(address, id, opts),
    // Only this incarnation: a late answer of the screen it turned from must not close this one.
    closePage: () => void (open() && host.requestClose(record)),
    createChild: (address, id, placement) => host.createChild(record, address, id, placement),
    replaceWith: (address, extras) => host.replaceScreen(record, address, extras),
    on(event, handler) {
      const off = host.onEvent(record, event, handler);
      record.own.cleanups.add(off);
    },
    setBackStep(step) {
      record.own.backStep = step;
    },
    async block(work) {
      // A screen turned into another starts at zero: its old block must not count against it.
      if (!open()) return work();
      record.blocking++;
      try {
        return await work();
      } finally {
        if (open()) record.blocking--;
      }
    },
    own(cleanup) {
      if (open()) record.own.cleanups.add(cleanup);
      else cleanup();
    },
    signal: lifetime,
    isOpen: open,
    request: (call) => runRequest(record, lifetime, call),
    wait(caption = '') {
      const key = open() ? host.openWaiting(record, caption) : 0;
      const done = () => {
        if (key) host.closeWaiting(record, key);
      };
      return Object.assign(done, {
        caption(text: string) {
          if (key) host.setWaitingCaption(record, key, text);
        },
      });
    },
    alert: (message, title) => screenDialogs().alert(message, { title, owner: open() ? record : null }),
    confirm: (opts) => screenDialogs().confirm({ ...opts, owner: open() ? record : null }),
    continueWith(address, id, extras) {
      if (open()) host.replaceScreen(record, address, extras);
      else host.openScreen(address, id ?? record.id, { extras });
    },
  };
}

/** The screen that the calling component runs in. */
export function useScreen(): Screen {
  const record = inject(screenKey, null);
  if (!record) throw new Error('useScreen() outside a screen');
  return bindScreen(record);
}

/** Timers that stop when the screen (or the component) goes away. */
export function useTimers() {
  const live = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  const stop = () => {
    for (const t of live) clearTimeout(t);
    for (const t of intervals) clearInterval(t);
    live.clear();
    intervals.clear();
  };
  onScopeDispose(stop);
  return {
    timeout(fn: () => void, ms: number) {
      const t = setTimeout(() => {
        live.delete(t);
        fn();
      }, ms);
      live.add(t);
      return () => {
        clearTimeout(t);
        live.delete(t);
      };
    },
    interval(fn: () => void, ms: number) {
      const t = setInterval(fn, ms);
      intervals.add(t);
      return () => {
        clearInterval(t);
        intervals.delete(t);
      };
    },
    stop,
  };
}
