import { shallowReactive } from 'vue';
import type { ScreenRecord } from './records';
import { closableChanged } from './closable';

// Layers above the screens: dialogs and sheets, dismissed by the back key first.

export interface Layer {
  /** The screen whose work opened it; the layer goes when that screen goes. Null: nobody's. */
  owner: ScreenRecord | null;
  /** Takes the layer down at the back key, as the user's "no". */
  onBack(): void;
  /** Takes the layer down because its owner closed; nothing of it runs on. */
  drop(): void;
}

export const layers = shallowReactive<Layer[]>([]);

export function pushLayer(layer: Layer): () => void {
  layers.push(layer);
  closableChanged();
  return () => {
    const i = layers.indexOf(layer);
    if (i >= 0) layers.splice(i, 1);
    closableChanged();
  };
}

/** The topmost layer taken down by the back key, if there is one. */
export function popLayer(): Layer | undefined {
  return layers.pop();
}

export function dropLayersOf(r: ScreenRecord): void {
  for (const layer of [...layers]) {
    if (layer.owner !== r) continue;
    layers.splice(layers.indexOf(layer), 1);
    layer.drop();
  }
}
