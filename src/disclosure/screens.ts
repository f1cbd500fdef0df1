import type { ScreenLoader } from '../platform/screen-host';

export const disclosureScreens: Record<string, ScreenLoader> = {};
