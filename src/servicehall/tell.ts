import { alert } from '../platform/ui/dialogs';
import type { Screen } from '../platform/infrastructure/screen-host';

/**
 * The outcome of a submission, wherever the user is: over its screen while that is open, else
 * over whatever lies there now.
 */
export function tell(screen: Screen, message: string): Promise<void> {
  return screen.isOpen() ? screen.alert(message) : alert(message);
}

/** Alert, then close: the alert stays over what lies beneath. */
export function tellAndClose(screen: Screen, message: string): void {
  void alert(message);
  if (screen.isOpen()) screen.closePage();
}

/** Without a login the screen becomes the login screen. */
export function toLogin(screen: Screen): void {
  void alert('您还未登陆，请先登录！');
  screen.replaceWith('login');
}
