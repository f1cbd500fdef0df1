import { postForm } from '../platform/http';
import { settings } from '../platform/settings';
import { appInfo, installUpdate } from '../platform/appInfo';
import { confirm, toast, waiting } from '../platform/dialogs';
import { contentPost } from '../data/content';

function majorMinor(version: string): [number, number] {
  const [major = '0', minor = '0'] = version.trim().split('.');
  const n = (s: string) => (/^\d+$/.test(s) ? Number(s) : NaN);
  return [n(major), minor === '' ? 0 : n(minor)];
}

/** Only major and minor count, as whole numbers; a version without a minor part has minor 0. */
export function isNewer(server: string, installed: string): boolean {
  const [sMaj, sMin] = majorMinor(server);
  const [iMaj, iMin] = majorMinor(installed);
  if (Number.isNaN(sMaj) || Number.isNaN(sMin) || Number.isNaN(iMaj) || Number.isNaN(iMin)) return false;
  return sMaj > iMaj || (sMaj === iMaj && sMin > iMin);
}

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
