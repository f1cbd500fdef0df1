import { defineAsyncComponent, type Component } from 'vue';
import NotFound from './NotFound.vue';

export type ScreenLoader = () => Promise<{ default: Component }>;

// Screen name -> lazily imported component, so that a start downloads only what it shows.
const loaders = new Map<string, ScreenLoader>();
const components = new Map<string, Component>();

export function registerScreens(map: Record<string, ScreenLoader>): void {
  for (const [name, loader] of Object.entries(map)) {
    loaders.set(name, loader);
    components.delete(name);
  }
}

export function isRegistered(name: string): boolean {
  return loaders.has(name);
}

/** The component of a screen name; an unknown name gets the "page does not exist" screen. */
export function screenComponent(name: string): Component {
  let c = components.get(name);
  if (!c) {
    const loader = loaders.get(name);
    c = loader ? defineAsyncComponent({ loader, errorComponent: NotFound }) : NotFound;
    components.set(name, c);
  }
  return c;
}
