import type { ContentSeed } from '../schema.ts';

// Records for the reading screens (lists, articles, pictures, leader pages, search).
export const readingSeed: ContentSeed = { channels: [] };
