import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

/** The folder for one set of pictures: under SHOTS_DIR, or .build/shots. */
export function shotsDir(set: string): string {
  const dir = resolve(process.env.SHOTS_DIR ?? '.build/shots', set);
  mkdirSync(dir, { recursive: true });
  return dir;
}
