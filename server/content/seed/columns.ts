import type { ContentSeed } from '../schema.ts';

// Records for the home tab's columns and the city-government tab.
export const columnsSeed: ContentSeed = { channels: [] };
