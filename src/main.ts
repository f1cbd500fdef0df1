import { createApp, h } from 'vue';
import './shell/global.css';
import './platform/ui/button/button.css';
// Sets the root's elder-mode attribute before the first screen shows.
import './platform/infrastructure/elder-mode';
import { loadSettings, settings } from './platform/infrastructure/settings';
import { ScreenHost, codeTurn, openScreen, provideDialogs, registerScreens, startHost, type ScreenEntry } from './platform/infrastructure/screen-host';
import { alert, confirm } from './platform/ui/dialogs';
import DialogHost from './platform/ui/dialogs/DialogHost.vue';
import { initDictionary, toValue } from './data/dictionary';
import { sendEarly } from './data/content';
import { homeColumnReads } from './columns/index/homeReads';
import { readDeepLink } from './shell/deepLink';
import { shellScreens } from './shell/screens';
import { columnScreens } from './columns/screens';
import { readingScreens } from './reading/screens';
import { serviceHallScreens } from './servicehall/screens';
import { disclosureScreens } from './disclosure/screens';
import { accountScreens } from './accounts/screens';
import { hasOwn } from './platform/adapters/plain';
import { registerServiceWorker } from './platform/infrastructure/pwa/register';
import { closeSplashWhenDrawn } from './platform/adapters/splash';

/** The screens' code takes its turn like their reads: what the user sees loads first. */
function inTurn(group: Record<string, ScreenEntry>): Record<string, ScreenEntry> {
  return Object.fromEntries(
    Object.entries(group).map(([name, entry]) => {
      const load = typeof entry === 'function' ? entry : entry.load;
      const inOrder = () => codeTurn(name, load);
      return [name, typeof entry === 'function' ? inOrder : { ...entry, load: inOrder }];
    }),
  );
}

const groups = [shellScreens, columnScreens, readingScreens, serviceHallScreens, disclosureScreens, accountScreens];

const entryOf = (name: string): ScreenEntry | undefined => groups.find((g) => hasOwn(g, name))?.[name];

/** The screen a start at a link opens: a step behind a check opens the check. */
function linkedScreen(link: { name: string; query: string } | null) {
  const entry = link && entryOf(link.name);
  return entry && typeof entry !== 'function' && entry.linkOpens ? { name: entry.linkOpens, query: '' } : link;
}

async function start() {
  const link = linkedScreen(readDeepLink(location.search));
  // A deep-linked screen's code starts loading beside the settings.
  const linked = link && entryOf(link.name);
  if (linked) void (typeof linked === 'function' ? linked : linked.load)().catch(() => {});
  await loadSettings();
  initDictionary(settings);
  // A start without a link shows the home column first: its reads leave now, while the host
  // mounts, and the column takes their answers when it asks. Only where the worker has the app's
  // code: on a first visit they would share the network with the code the column waits for.
  if (!link && navigator.serviceWorker?.controller && navigator.onLine !== false) sendEarly(homeColumnReads(toValue));
  // One group at a time, so that a name two subsystems both register stops the start.
  for (const group of groups) registerScreens(inTurn(group));

  // The base history entry is the launch screen itself; the host adds one while anything can be closed.
  if (link) history.replaceState(null, '', location.pathname);
  startHost('app');
  provideDialogs({ alert, confirm });
  createApp({ render: () => h(ScreenHost, null, { default: () => h(DialogHost) }) }).mount('#app');
  if (link) closeSplashWhenDrawn(openScreen(link.query ? `${link.name}?${link.query}` : link.name, link.name));
}

void start();
registerServiceWorker();
