// The slot table of the appointments: two rows per working day, and the test whether a slot
// has ended, by the phone's clock at the moment of the tap.

export interface SlotRow {
  /** "1" the morning, "2" the afternoon. */
  half: '1' | '2';
  workdate: string;
  /** `workdate` followed by the slot's end time. */
  endStamp: string;
  range: string;
  count: string;
}

export interface AppointmentDay {
  workdate: string;
  rows: [SlotRow, SlotRow];
}

const text = (v: unknown): string => (v == null ? '' : typeof v === 'object' ? '' : String(v));

export function dayOf(record: Record<string, unknown>): AppointmentDay {
  const workdate = text(record.workdate);
  const row = (half: '1' | '2', p: 'am' | 'pm'): SlotRow => ({
    half,
    workdate,
    endStamp: workdate + text(record[`${p}End`]),
    range: `${text(record[`${p}Begin`])}-${text(record[`${p}End`])}`,
    count: `${text(record[`${p}Dealnum`])}次`,
  });
  return { workdate, rows: [row('1', 'am'), row('2', 'pm')] };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local time as twelve digits: year, month, day, hour, minute. */
export function clockStamp(now: Date): string {
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}`;
}

/** A slot has ended once the current minute is past its end; its last minute still counts. */
export function isExpired(endStamp: string, now: Date): boolean {
  return clockStamp(now) > endStamp.replace(/[-:]/g, '');
}
