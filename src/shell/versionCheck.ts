import { postForm } from '../platform/adapters/http';
import { settings } from '../platform/infrastructure/settings';
import { appInfo, installUpdate, packageAvailable } from '../platform/adapters/appInfo';
import { toast } from '../platform/ui/dialogs';
import type { Screen } from '../platform/infrastructure/screen-host';
import { contentPost } from '../data/content';
import { isNewer } from '../data/versionCompare';

export { isNewer };

/** The one check of a run: ask the content service, then offer the update when it is newer. */
export async function runVersionCheck(screen: Screen): Promise<void> {
  const answer = await contentPost(screen, 'checkUpdate');
  if (!answer) return;
  const nub = answer.raw.nub;
  if (typeof nub !== 'string' && typeof nub !== 'number') return;
  const installed = appInfo.version;
  if (isNewer(String(nub), installed)) await runUpdateFlow(screen, installed);
}

/**
 * Asks the update service and offers the package. The back key takes the waiting indicator
 * down and ends the flow; a package address that does not answer is reported, never opened.
 */
export async function runUpdateFlow(screen: Screen, installed: string): Promise<void> {
  const out = await screen.request<unknown>({
    name: 'update',
    effect: 'read',
    background: true,
    waiting: '检测更新...',
    send: async (signal) => ({ kind: 'ok', value: await postForm(settings.checkUrl, { ver: installed }, { signal }) }),
  });
  if (out.kind !== 'ok') return toast('检测更新失败！');
  const answer = out.value;
  const ok = typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === true;
  if (!ok) return toast('无新版本可更新！');
  const choice = await screen.confirm({ title: '系统消息', message: '检测到更新的版本，是否下载升级？', buttons: ['马上升级', '下次再说'] });
  if (choice !== 0) return;
  const address = settings._config.url + String((answer as { url?: unknown }).url ?? '');
  if (await packageAvailable(address, screen.signal)) installUpdate(address);
  else toast('检测更新失败！');
}
