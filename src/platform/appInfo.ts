// What the phone's package description says about the installed app.
export const appInfo = Object.freeze({
  id: 'yunmo_app',
  name: '云漠市政府',
  version: '3.6',
  versionCode: '83',
});

/** Fetches and installs an update package: on the web, the browser downloads it. */
export function installUpdate(address: string): void {
  window.location.assign(address);
}
