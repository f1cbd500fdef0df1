import { alert } from '../platform/dialogs';
import type { Screen } from '../platform/screen-host';

/**
 * Closes the screen, then shows an alert over what lies beneath. Closing takes a history step,
 * and an alert that is open when that step lands is dismissed by it; so the alert waits for it.
 */
export function closeThenAlert(screen: Screen, message: string): void {
  let shown = false;
  const show = () => {
    if (shown) return;
    shown = true;
    window.removeEventListener('popstate', onHistoryStep);
    void alert(message);
  };
  const onHistoryStep = () => setTimeout(show, 0);
  window.addEventListener('popstate', onHistoryStep);
  screen.closePage();
  // A screen outside the history (none of the account screens today) takes no step.
  setTimeout(show, 400);
}
