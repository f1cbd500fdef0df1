import type { ScreenLoader } from '../platform/screen-host';

export const readingScreens: Record<string, ScreenLoader> = {};
