/**
 * Finds start-up screens by searching source text; null means no module matched.
 */
export function screenModule(name: string, root?: string): string | null;
export function startScreens(root?: string): { name: string; module: string | null; seen: boolean }[];
export const startLoads: string[];
