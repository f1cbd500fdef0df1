import { roots, type ScreenRecord } from './records';
import { layers } from './layers';
import { launchWaits } from './waiting';
import { onClosableChanged } from './closable';
import { HistoryGuard } from './historyGuard';

// What the back key would close, and the history guard that turns the browser's back into it.

// Screens whose back step is under way: a second back key meanwhile goes to the next screen.
export const closing = new WeakSet<ScreenRecord>();

/** The topmost screen that the back key would close, if any. */
export function topScreen(): ScreenRecord | null {
  for (let i = roots.length - 1; i > 0; i--) if (!closing.has(roots[i])) return roots[i];
  return null;
}

export function canGoBack(): boolean {
  return layers.length > 0 || topScreen() !== null || launchWaits().length > 0;
}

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

let guard: HistoryGuard | null = null;

/** Takes over the browser's back; `pressBack` is the app's back key. Once per run. */
export function guardHistory(pressBack: () => void): void {
  if (guard || typeof window === 'undefined') return;
  const g = new HistoryGuard({
    history: window.history,
    back: backToBase,
    canGoBack,
    pressBack,
    microtask: (fn) => queueMicrotask(fn),
    later: (fn) => setTimeout(fn, 0),
  });
  guard = g;
  onClosableChanged(() => g.sync());
  window.addEventListener('popstate', () => g.popped());
}

/** A screen closed (the guard steps over entries that frames left). */
export function noteClosed(): void {
  guard?.screenClosed();
}
