import { defineAsyncComponent, shallowReactive, type Component } from 'vue';
import NotFound from './NotFound.vue';
import LoadFailed from './LoadFailed.vue';
import { setNamedBackStep, type BackStep } from './host';

export type ScreenLoader = () => Promise<{ default: Component }>;

/**
 * A screen's code; the back step it has from the moment it opens, before its code has loaded;
 * and, for a step that only the check on the screen before it may open, the screen that a start
 * at its link opens instead (no link may skip the check).
 */
export type ScreenEntry = ScreenLoader | { load: ScreenLoader; backStep?: BackStep; linkOpens?: string };

// Screen name -> lazily imported component, so that a start downloads only what it shows.
const loaders = new Map<string, ScreenLoader>();
const components = new Map<string, Component>();
// Names whose code has come (or failed to come): until then a screen of that name is not idle.
const arrived = shallowReactive(new Set<string>());

/** Registers screens by name; a name registered twice is a fault of the build and stops the start. */
export function registerScreens(map: Record<string, ScreenEntry>): void {
  for (const [name, entry] of Object.entries(map)) {
    if (loaders.has(name)) throw new Error(`screen "${name}" is registered twice`);
    const load = typeof entry === 'function' ? entry : entry.load;
    loaders.set(name, load);
    if (typeof entry !== 'function' && entry.backStep) setNamedBackStep(name, entry.backStep);
  }
}

/** For tests: forgets every registration. */
export function clearRegistry(): void {
  loaders.clear();
  components.clear();
  arrived.clear();
}

export function isRegistered(name: string): boolean {
  return loaders.has(name);
}

export function forgetComponent(name: string): void {
  components.delete(name);
  arrived.delete(name);
}

/** Whether the code of a screen name is there to build it with (reactive). */
export function codeArrived(name: string): boolean {
  return !loaders.has(name) || arrived.has(name);
}

/**
 * The component of a screen name. An unknown name gets the "page does not exist" screen; code
 * that fails to download gets a message with a retry.
 */
export function screenComponent(name: string): Component {
  let c = components.get(name);
  if (!c) {
    const loader = loaders.get(name);
    const settle = () => arrived.add(name);
    c = loader
      ? defineAsyncComponent({
          loader: () =>
            loader().then(
              (code) => (settle(), code),
              (err: unknown) => {
                settle();
                throw err;
              },
            ),
          errorComponent: LoadFailed,
        })
      : NotFound;
    components.set(name, c);
  }
  return c;
}
