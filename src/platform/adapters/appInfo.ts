// What the phone's package description says about the installed app.
export const appInfo = Object.freeze({
  id: 'yunmo_app',
  name: '云漠市政府',
  version: '3.6',
  versionCode: '83',
});

/** Whether the update package at the address can be fetched (answers 200). */
export async function packageAvailable(address: string, signal?: AbortSignal): Promise<boolean> {
  try {
    const res = await fetch(address, { method: 'HEAD', credentials: 'same-origin', cache: 'no-store', signal });
    return res.status === 200;
  } catch {
    return false;
  }
}

/** Fetches and installs an update package: on the web, the browser downloads it. */
export function installUpdate(address: string): void {
  window.location.assign(address);
}
