import { roots, type ScreenRecord, type WaitingIndicator } from './records';
import { closableChanged } from './closable';

// Waiting indicators, each over the screen whose work it waits for.

let nextWaitKey = 1;

/** Puts a waiting indicator over the screen; returns its key for closeWaiting. */
export function openWaiting(r: ScreenRecord, caption = '', onDismiss: (() => void) | null = null): number {
  const key = nextWaitKey++;
  if (r.closed) return key;
  r.waits = [...r.waits, { key, caption, onDismiss }];
  closableChanged();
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
  closableChanged();
}

/** The waiting indicators of the launch screen and its children, newest last. */
export function launchWaits(): { record: ScreenRecord; wait: WaitingIndicator }[] {
  const out: { record: ScreenRecord; wait: WaitingIndicator }[] = [];
  const walk = (r: ScreenRecord) => {
    for (const w of r.waits) out.push({ record: r, wait: w });
    for (const c of r.children) walk(c);
  };
  if (roots[0]) walk(roots[0]);
  return out.sort((a, b) => a.wait.key - b.wait.key);
}
