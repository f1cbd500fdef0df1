import { useScreen, type Screen } from '../platform/infrastructure/screen-host';

/** Rebuilds the screen completely, as on its first start: the host turns it into itself. */
export function rebuildScreen(screen: Screen): void {
  screen.replaceWith(screen.query ? `${screen.name}?${screen.query}` : screen.name);
}

/** The screen rebuilds itself on every `loginReload` it receives. */
export function useLoginReload(): void {
  const screen = useScreen();
  screen.on('loginReload', () => rebuildScreen(screen));
}
