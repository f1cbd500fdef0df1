import { markRaw } from 'vue';
import { makeRecord, namedBackStep, newUid, roots, splitAddress, findScreen, type OpenOptions, type Placement, type ScreenRecord } from './records';
import { seenChanged } from './seen';
import { dropLayersOf, popLayer } from './layers';
import { closeWaiting, launchWaits } from './waiting';
import { closableChanged } from './closable';
import { closing, guardHistory, noteClosed, topScreen } from './back';

// The screen host: opens, shows, hides, closes and turns screens, and answers the back key.
// Its parts, each in a file of its own, are re-exported here.

export * from './records';
export { watchSeen } from './seen';
export { layers, pushLayer, type Layer } from './layers';
export { openWaiting, setWaitingCaption, closeWaiting } from './waiting';
export { topScreen } from './back';
export { sendEvent, onEvent, type EventHandler, type EventData, type ScreenEvents, type ScreenEventName } from './events';

/** One press of the back key: the topmost layer, else the top screen, else a launch indicator. */
export function pressBack(): void {
  const layer = popLayer();
  if (layer) layer.onBack();
  else {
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
  closableChanged();
}

/** Starts the launch screen and takes over the back key. */
export function startHost(launchAddress: string): ScreenRecord {
  const app = makeRecord(launchAddress, splitAddress(launchAddress).name, {}, null, true);
  roots.push(app);
  seenChanged();
  guardHistory(pressBack);
  return app;
}

export function openScreen(address: string, id: string, opts: OpenOptions = {}): ScreenRecord {
  const r = makeRecord(address, id, opts, null, true);
  roots.push(r);
  r.shownAt = performance.now();
  seenChanged();
  closableChanged();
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
  noteClosed();
  closableChanged();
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
  r.own.backStep = namedBackStep(name);
  r.children = [];
  r.name = name;
  r.query = query;
  if (extras) r.extras = markRaw({ ...extras });
  r.uid = newUid();
  seenChanged();
  closableChanged();
}
