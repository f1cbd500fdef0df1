// Reading loose answer values: the bus sends numbers, texts, or nothing at all.

export type Rec = Record<string, unknown>;

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A text or number as text; anything else is the empty text. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** The first element of an array field, as a record (empty when there is none). */
export function first(v: unknown): Rec {
  return Array.isArray(v) && isRec(v[0]) ? v[0] : {};
}

/** The elements of an array field that are records. */
export function recs(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRec) : [];
}

/** The first n characters followed by "...", whatever the length. */
export function cut(value: string, n: number): string {
  return `${Array.from(value).slice(0, n).join('')}...`;
}

/** The value twice URI-encoded, as the receiving screen decodes it. */
export function encodeTwice(value: string): string {
  return encodeURIComponent(encodeURIComponent(value));
}

/** An id put on an address as it is, save the characters that would end or break the value. */
export function plain(value: string): string {
  return value.replace(/[%&#]/g, (c) => encodeURIComponent(c));
}

/** The second URI decoding of a screen parameter; a value that is no URI form stays as it is. */
export function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
