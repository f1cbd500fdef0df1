import { createApp, h, ref } from 'vue';
import { ShareSheet } from 'vant';
import 'vant/es/share-sheet/style';

export interface ShareMessage {
  title: string;
  content: string;
  href: string;
  thumbs?: string[];
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** A share sheet for browsers without a share facility: the link can be copied. */
function shareSheet(msg: ShareMessage): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const finish = (ok: boolean) => {
      if (settled) return;
      settled = true;
      show.value = false;
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
      resolve(ok);
    };
    const app = createApp({
      render: () =>
        h(ShareSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(false);
          },
          title: '分享到',
          cancelText: '取消',
          options: [{ name: '复制链接', icon: 'link' }],
          onSelect: async () => finish(await copyText(`${msg.content}${msg.title} ${msg.href}`)),
          onCancel: () => finish(false),
        }),
    });
    app.mount(host);
  });
}

/** Hands a message to the phone's share facility; resolves true when it was shared. */
export async function share(msg: ShareMessage): Promise<boolean> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: msg.title, text: `${msg.content}${msg.title}`, url: msg.href });
      return true;
    } catch {
      return false;
    }
  }
  return shareSheet(msg);
}
