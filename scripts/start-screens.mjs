// The screens a cold start creates, found in the sources: the launch screen, the tabs of the tab
// table and the default columns of the home tab. The build groups their code by it and the
// start-up figure counts it.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The module file behind a screen name in one of the subsystems' screens.ts maps. */
export function screenModule(name, root = '.') {
  for (const dir of readdirSync(join(root, 'src'))) {
    const registry = join('src', dir, 'screens.ts');
    if (!existsSync(join(root, registry))) continue;
    const text = readFileSync(join(root, registry), 'utf8');
    const m = new RegExp(`(?:^|[\\s{,])['"]?${name}['"]?\\s*:\\s*\\(\\)\\s*=>\\s*import\\(['"](.+?)['"]\\)`, 'm').exec(text);
    if (m) return join(registry, '..', m[1]).replace(/\\/g, '/');
  }
  return null;
}

/** Name and module of every screen a start creates; `seen` for those the user sees first. */
export function startScreens(root = '.') {
  const tabs = [...readFileSync(join(root, 'src/data/tabs.ts'), 'utf8').matchAll(/screen:\s*'([\w-]+)'/g)].map((m) => m[1]);
  const columns = /DEFAULT_COLUMNS\s*=\s*'([^']+)'/.exec(readFileSync(join(root, 'src/columns/model/columnList.ts'), 'utf8'))?.[1].split(',') ?? [];
  const seen = new Set(['app', tabs[0], columns[0]]);
  return ['app', ...tabs, ...columns].map((name) => ({ name, module: screenModule(name, root), seen: seen.has(name) }));
}

/** Code that every start imports on demand on its way: the store that keeps answers for a start without a network. */
export const startLoads = ['src/platform/infrastructure/offline/store.ts'];
