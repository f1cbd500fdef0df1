// Texts of rows and tiles, cut from the service's fields.

/** Home column tiles: the first 11 characters, "..." only when the title was longer. */
export function homeTileCaption(title: string): string {
  const chars = [...title];
  return chars.length > 11 ? `${chars.slice(0, 11).join('')}...` : title;
}

/** Mayor and government-affairs tiles: the first 10 characters, always followed by "...". */
export function columnTileCaption(title: string): string {
  return `${[...title].slice(0, 10).join('')}...`;
}

export interface FeedItem {
  title: string;
  link: string;
  pubDate: string;
}

export interface FeedRow {
  title: string;
  date: string;
  link: string;
}

export const FEED_ROWS = 10;

/**
 * One row of the provincial feed: the title cut to 16 characters, "..." behind every title
 * longer than 11; the date from the sixth character of pubDate, at most 7 characters, in brackets.
 */
export function feedRow(item: FeedItem): FeedRow {
  const chars = [...item.title];
  const title = chars.slice(0, 16).join('') + (chars.length > 11 ? '...' : '');
  return { title, date: `[${item.pubDate.slice(5, 12)}]`, link: item.link };
}

/** Reads the feed's answer: at most ten items, fields as text, anything else skipped. */
export function feedRows(answer: unknown): FeedRow[] {
  const list = Array.isArray(answer)
    ? answer
    : answer && typeof answer === 'object' && Array.isArray((answer as { list?: unknown }).list)
      ? (answer as { list: unknown[] }).list
      : [];
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return list
    .filter((x): x is Record<string, unknown> => !!x && typeof x === 'object')
    .slice(0, FEED_ROWS)
    .map((x) => feedRow({ title: text(x.title), link: text(x.link), pubDate: text(x.pubDate) }));
}

/** A profile's plain text: `doccontent`, or the text of the HTML body when the plain text is missing. */
export function plainTextOf(record: { doccontent: string; dochtmlcon: string }): string {
  if (record.doccontent.trim()) return record.doccontent;
  if (!record.dochtmlcon || typeof DOMParser === 'undefined') return '';
  const doc = new DOMParser().parseFromString(record.dochtmlcon, 'text/html');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
