import { hashOf } from './ids.ts';

// The bookable working days of a service: from yesterday to two weeks ahead, Monday to Friday,
// but for the public holidays that fall on the same date every year.

export const HALF_DAYS = { '1': { begin: '09:00', end: '11:30' }, '2': { begin: '13:30', end: '16:00' } } as const;

const pad = (n: number) => String(n).padStart(2, '0');
export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

// 元旦, 劳动节 and 国庆节 by the calendar; the lunar holidays move and are left out.
const FIXED_HOLIDAYS = new Set(['01-01', '05-01', '05-02', '10-01', '10-02', '10-03']);

export function workingDays(now: Date): string[] {
  const out: string[] = [];
  for (let offset = -1; offset <= 14; offset++) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const day = dateText(d);
    if (d.getDay() !== 0 && d.getDay() !== 6 && !FIXED_HOLIDAYS.has(day.slice(5))) out.push(day);
  }
  return out;
}

/** Appointments made elsewhere, so the counts look like a hall in use. */
export function baseCount(flowid: string, workdate: string, half: string): number {
  return hashOf(`${flowid}|${workdate}|${half}`) % 7;
}

/** Whether a half day can still be booked: a listed working day whose slot has not ended. */
export function bookable(workdate: string, half: string, now: Date): boolean {
  const slot = Object.hasOwn(HALF_DAYS, half) ? HALF_DAYS[half as '1' | '2'] : undefined;
  if (!slot || !workingDays(now).includes(workdate)) return false;
  const [y, m, d] = workdate.split('-').map(Number);
  const [hh, mm] = slot.end.split(':').map(Number);
  return new Date(y, m - 1, d, hh, mm, 59, 999) >= now;
}
