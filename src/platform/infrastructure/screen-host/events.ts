import { findScreen, type ScreenRecord } from './records';

// Named events between screens: delivered to the newest screen of an identifier, after the
// sender's handler has finished; dropped when no such screen is open.

/** The events the app sends, by name: their data, and the identifiers that take them. */
export interface ScreenEvents {
  /** The home tab's column group shows that column. */
  switch: { id: string };
  /** The home tab hides its current column screen (the column editor opens). */
  closeWvg: undefined;
  /** The home tab rebuilds itself from the stored column list. */
  openWvg: undefined;
  /** The column leaves the home tab's column group. */
  alte: { id: string };
  /** The receiver rebuilds itself from the local store. */
  loginReload: undefined;
  /** The interaction column scrolls to its calls for opinions. */
  Anchor: undefined;
}

export type ScreenEventName = keyof ScreenEvents;

export type EventHandler<K extends ScreenEventName = ScreenEventName> = (data: ScreenEvents[K]) => void;

/** Data to pass with an event: nothing for events without data. */
export type EventData<K extends ScreenEventName> = ScreenEvents[K] extends undefined ? [] : [data: ScreenEvents[K]];

const receivers: { readonly [K in ScreenEventName]: readonly string[] } = {
  switch: ['main'],
  closeWvg: ['main'],
  openWvg: ['main'],
  alte: ['main'],
  loginReload: ['xyhzx', 'grxx', 'zhmm'],
  Anchor: ['hd'],
};

/** Delivered after the sender's handler has finished; dropped when no such screen is open. */
export function sendEvent<K extends ScreenEventName>(id: string, event: K, ...data: EventData<K>): void {
  // A screen that is not open drops the event by design; an identifier that never takes it is a slip.
  if (import.meta.env.DEV && !(receivers[event] ?? []).includes(id)) console.warn(`event "${event}" sent to "${id}", which does not take it`);
  const payload = data[0];
  setTimeout(() => {
    const r = findScreen(id);
    const handlers = r?.own.handlers.get(event) as Set<EventHandler<K>> | undefined;
    if (!handlers) return;
    for (const h of [...handlers]) {
      try {
        h(payload as ScreenEvents[K]);
      } catch (err) {
        console.error(err);
      }
    }
  }, 0);
}

export function onEvent<K extends ScreenEventName>(r: ScreenRecord, event: K, handler: EventHandler<K>): () => void {
  let set = r.own.handlers.get(event) as Set<EventHandler<K>> | undefined;
  if (!set) r.own.handlers.set(event, (set = new Set()) as Set<(data: never) => void>);
  set.add(handler);
  return () => set.delete(handler);
}
