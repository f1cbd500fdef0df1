import type { ScreenEntry } from '../platform/screen-host';

export const disclosureScreens: Record<string, ScreenEntry> = {};
