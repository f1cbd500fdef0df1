import { showToast } from 'vant';
import 'vant/es/toast/style';

export function showMessage(message: string): void {
  showToast({ message, duration: 2000, wordBreak: 'break-word' });
}
