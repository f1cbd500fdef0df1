import { createApp, h, ref } from 'vue';
import { ShareSheet } from 'vant';
import 'vant/es/share-sheet/style';
import { pushLayer, type ScreenRecord } from '../screen-host/host';
import { shareText, type ShareMessage } from './index';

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
    let settled = false;
    const takeDown = () => {
      show.value = false;
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
    };
    const finish = (ok: boolean) => {
      if (settled) return;
      settled = true;
      removeLayer();
      takeDown();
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
        h(ShareSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(false);
          },
          title: '分享到',
          cancelText: '取消',
          closeOnPopstate: false,
          options: [{ name: '复制链接', icon: 'link' }],
          onSelect: async () => finish(await copyText(`${shareText(msg)} ${msg.href}`)),
          onCancel: () => finish(false),
        }),
    });
    app.mount(host);
  });
}
