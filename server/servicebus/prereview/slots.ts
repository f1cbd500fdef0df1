import { hashOf } from './ids.ts';

// The bookable working days of a service: from yesterday to two weeks ahead, Monday to Friday.

export const HALF_DAYS = { '1': { begin: '09:00', end: '11:30' }, '2': { begin: '13:30', end: '16:00' } } as const;

const pad = (n: number) => String(n).padStart(2, '0');
export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

export function workingDays(now: Date): string[] {
  const out: string[] = [];
  for (let offset = -1; offset <= 14; offset++) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    if (d.getDay() !== 0 && d.getDay() !== 6) out.push(dateText(d));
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
