// Date texts cut from the services' time stamps (form YYYY-MM-DD hh:mm:ss.f). Every screen
// cuts its dates here, so one stamp reads the same wherever it is shown.

/** Rows: the first 10 characters, the date part (a shorter stamp whole). */
export const rowDate = (t: string): string => t.slice(0, 10);

/** The text less its last n characters (nothing when it is shorter). */
export function withoutLast(t: string, n: number): string {
  return t.slice(0, Math.max(0, t.length - n));
}

/** The article view's date: the stamp less its last five characters, at most its first ten. */
export const articleDate = (t: string): string => rowDate(withoutLast(t, 5));

/** Annual reports and letters: the stamp less its last five characters (date, hours, minutes). */
export const reportDate = (t: string): string => withoutLast(t, 5);

/** Search results: the stamp less its last ten characters (the date and a blank). */
export const searchDate = (t: string): string => withoutLast(t, 10);
