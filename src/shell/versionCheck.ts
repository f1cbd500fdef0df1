import { postForm } from '../platform/http';
import { settings } from '../platform/settings';
import { appInfo, installUpdate } from '../platform/appInfo';
import { confirm, toast, waiting } from '../platform/dialogs';
import { contentPost } from '../data/content';
import { isNewer } from './versionCompare';

export { isNewer };

/** The one check of a run: ask the content service, then offer the update when it is newer. */
export async function runVersionCheck(): Promise<void> {
  const answer = await contentPost('checkUpdate');
  if (!answer) return;
  const nub = answer.raw.nub;
  if (typeof nub !== 'string' && typeof nub !== 'number') return;
  const installed = appInfo.version;
  if (isNewer(String(nub), installed)) await runUpdateFlow(installed);
}

export async function runUpdateFlow(installed: string): Promise<void> {
  const w = waiting('检测更新...');
  let answer: unknown;
  try {
    answer = await postForm(settings.checkUrl, { ver: installed });
  } catch {
    w.close();
    toast('检测更新失败！');
    return;
  }
  w.close();
  const ok = typeof answer === 'object' && answer !== null && (answer as { success?: unknown }).success === true;
  if (!ok) {
    toast('无新版本可更新！');
    return;
  }
  const choice = await confirm({ title: '系统消息', message: '检测到更新的版本，是否下载升级？', buttons: ['马上升级', '下次再说'] });
  if (choice !== 0) return;
  const path = String((answer as { url?: unknown }).url ?? '');
  installUpdate(settings._config.url + path);
}
