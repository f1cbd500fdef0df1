// 最近使用: the services whose guide, pre-review or appointment was opened last, newest first.

export interface RecentService {
  /** One service: its guide's address, or its name when it has no guide. */
  key: string;
  name: string;
  /** The screen address it opens again, and the identifier to open it under. */
  address: string;
  id: string;
}

export const RECENT_CAP = 8;

/** The screens a recent service may open. */
const OPENS = /^(bsfw_spzn|bsfw_ys|bsfw_yy)\?/;
const MAX_TEXT = 2000;

/** The list after a service was opened: at the front, once, at most `cap` long. */
export function noteRecent(list: readonly RecentService[], used: RecentService, cap = RECENT_CAP): RecentService[] {
  return [used, ...list.filter((r) => r.key !== used.key)].slice(0, cap);
}

const isRecent = (v: unknown): v is RecentService => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const r = v as Record<string, unknown>;
  return (
    (['key', 'name', 'address', 'id'] as const).every((k) => typeof r[k] === 'string' && (r[k] as string).length <= MAX_TEXT) &&
    OPENS.test(r.address as string) &&
    r.name !== ''
  );
};

/** The kept text as a list; whatever cannot be read is left out. */
export function readRecent(text: string | null): RecentService[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const out: RecentService[] = [];
  for (const v of parsed) if (isRecent(v) && !out.some((r) => r.key === v.key)) out.push({ key: v.key, name: v.name, address: v.address, id: v.id });
  return out.slice(0, RECENT_CAP);
}

/** The entry for a service opened from its buttons: it opens the guide when it has one. */
export function recentOf(name: string, opened: { address: string; id: string }, guide?: { address: string; id: string }): RecentService | null {
  const target = guide ?? opened;
  if (!name.trim() || !OPENS.test(target.address)) return null;
  return { key: guide ? guide.address : `name:${name}`, name, address: target.address, id: target.id };
}
