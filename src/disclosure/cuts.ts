// Date texts of the disclosure screens, cut from the services' time stamps.

/** The text less its last n characters (nothing when it is shorter). */
export function withoutLast(t: string, n: number): string {
  return t.slice(0, Math.max(0, t.length - n));
}
