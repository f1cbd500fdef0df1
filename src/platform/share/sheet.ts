import { createApp, h, nextTick, ref } from 'vue';
import { pushLayer, type ScreenRecord } from '../screen-host/host';
import { shareText, type ShareMessage } from './index';
import SharePanel from './SharePanel.vue';

// How long the panel takes to leave (its CSS animation).
const LEAVE_MS = 300;

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * A share sheet for browsers without a share facility: the link can be copied. It is a layer
 * of its screen: the back key closes the sheet, and the sheet goes when its screen goes.
 */
export function shareSheet(msg: ShareMessage, owner: ScreenRecord | null): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    // Focus comes back where it was when the user closes the sheet (not when its screen goes).
    const before = document.activeElement;
    let settled = false;
    const takeDown = () => {
      show.value = false;
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, LEAVE_MS);
    };
    const finish = (ok: boolean) => {
      if (settled) return;
      settled = true;
      removeLayer();
      takeDown();
      // The screens take input again once the host has re-rendered without the layer.
      void nextTick(() => {
        if (before instanceof HTMLElement && before.isConnected) before.focus();
      });
      resolve(ok);
    };
    const removeLayer = pushLayer({
      owner,
      onBack: () => finish(false),
      drop: () => {
        settled = true;
        takeDown();
      },
    });
    const app = createApp({
      render: () =>
        h(SharePanel, {
          show: show.value,
          onSelect: async () => finish(await copyText(`${shareText(msg)} ${msg.href}`)),
          onCancel: () => finish(false),
        }),
    });
    app.mount(host);
  });
}
