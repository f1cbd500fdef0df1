import type { ScreenLoader } from '../platform/screen-host';

export const columnScreens: Record<string, ScreenLoader> = {
  main: () => import('./main/MainTab.vue'),
  szf: () => import('./szf/SzfTab.vue'),
};
