import { settings } from '../../platform/infrastructure/settings';
import { openWebViewer } from '../../platform/ui/web-viewer';

/** Opens the payment platform's hand-over page full-screen, as a new screen. */
export function openHandOver(): void {
  openWebViewer(settings.paymentHandOverPage, 'zfb');
}
