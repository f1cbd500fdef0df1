import type { ScreenEntry } from '../platform/screen-host';

export const serviceHallScreens: Record<string, ScreenEntry> = {
  bsdt: () => import('./bsdt/ServiceHallTab.vue'),
};
