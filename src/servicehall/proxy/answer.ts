// Reading a service-bus answer.

export interface ProxyAnswer {
  /** True only for `issuccess` equal to the text "OK", in that case. */
  ok: boolean;
  /** The operation's result as it came: an array, an object, a text, or undefined. */
  param: unknown;
  raw: Record<string, unknown>;
}

export function readProxyAnswer(raw: Record<string, unknown>): ProxyAnswer {
  return { ok: raw.issuccess === 'OK', param: raw.param, raw };
}

/** An array answer with nothing in it: an empty array, the empty text, null or nothing. */
export function isEmptyList(param: unknown): boolean {
  if (Array.isArray(param)) return param.length === 0;
  return param === '' || param == null;
}

/** The elements of an array answer that are objects; anything else gives none. */
export function recordsOf(param: unknown): Record<string, unknown>[] {
  return Array.isArray(param) ? param.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x)) : [];
}

/** A value set as a flag: the number 1 or the text "1". */
export function isFlag(value: unknown): boolean {
  return value === 1 || value === '1';
}
