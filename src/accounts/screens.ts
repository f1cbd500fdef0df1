import type { ScreenLoader } from '../platform/screen-host';

export const accountScreens: Record<string, ScreenLoader> = {
  xyhzx: () => import('./xyhzx/UserCentre.vue'),
};
