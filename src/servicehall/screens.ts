import type { ScreenLoader } from '../platform/screen-host';

export const serviceHallScreens: Record<string, ScreenLoader> = {
  bsdt: () => import('./bsdt/ServiceHallTab.vue'),
};
