import { alert } from '../platform/ui/dialogs';
import type { Screen } from '../platform/infrastructure/screen-host';

/** Shows an alert and closes the screen at once; the alert stays over what lies beneath. */
export function closeThenAlert(screen: Screen, message: string): void {
  void alert(message);
  screen.closePage();
}
