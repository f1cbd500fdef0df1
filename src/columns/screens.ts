/*
 * Maps the names of the column screens to functions that import their views, so an import starts
 * only when its entry is called.
 */
import type { ScreenEntry } from '../platform/infrastructure/screen-host';

export const columnScreens: Record<string, ScreenEntry> = {
  main: () => import('./main/MainTab.vue'),
  szf: () => import('./szf/SzfTab.vue'),
  index: () => import('./index/HomeColumn.vue'),
  sz: () => import('./sz/MayorColumn.vue'),
  zw: () => import('./zw/AffairsColumn.vue'),
  hd: () => import('./hd/InteractionColumn.vue'),
  sq: () => import('./sq/CityProfileColumn.vue'),
  paixu: () => import('./paixu/EditorPicture.vue'),
};
