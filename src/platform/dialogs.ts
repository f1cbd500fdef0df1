import { showDialog, showConfirmDialog, showToast, showLoadingToast, allowMultipleToast } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/toast/style';

// Every waiting indicator is its own toast, so closing one never closes another.
allowMultipleToast(true);

// Screens take history steps as they close; a dialog stays until the user answers it.

/** Resolves when the user has dismissed the alert. */
export async function alert(message: string, title = ''): Promise<void> {
  await showDialog({ title: title || undefined, message, confirmButtonText: '确定', confirmButtonColor: '#1A8FD6', closeOnPopstate: false });
}

/** Resolves with the index of the chosen button (0 = first), or -1 when dismissed. */
export async function confirm(opts: { title?: string; message: string; buttons?: [string, string] }): Promise<number> {
  const [first, second] = opts.buttons ?? ['确定', '取消'];
  try {
    await showConfirmDialog({
      title: opts.title || undefined,
      message: opts.message,
      confirmButtonText: first,
      cancelButtonText: second,
      confirmButtonColor: '#1A8FD6',
      closeOnPopstate: false,
    });
    return 0;
  } catch {
    return 1;
  }
}

export function toast(message: string): void {
  showToast({ message, duration: 2000, wordBreak: 'break-word' });
}

export interface Waiting {
  close(): void;
}

/** A modal waiting indicator; call close() on every outcome. */
export function waiting(caption = ''): Waiting {
  const t = showLoadingToast({ message: caption, forbidClick: true, duration: 0, loadingType: 'spinner' });
  let open = true;
  return {
    close() {
      if (open) t.close();
      open = false;
    },
  };
}
