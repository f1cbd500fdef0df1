// The bookings the portal confirmed, kept on the phone per user id, and how 我的预约 arranges
// them: coming ones first, soonest first, with the days left; past ones below, latest first.
// Times are the city's (UTC+8, no daylight saving), whatever zone the phone is set to.

export const HALL_PLACE = '云漠办事大厅';

/** The hall's opening hours per half day, for a booking whose slot times did not come along. */
const HALL_HOURS: Record<Half, [string, string]> = { '1': ['08:30', '11:30'], '2': ['13:00', '16:00'] };

export type Half = '1' | '2';

export interface Booking {
  /** Unique on this phone. */
  id: string;
  service: string;
  /** Project id of the service: one service, day and half day make one booking. */
  pjid: string;
  /** YYYY-MM-DD, the city's calendar. */
  day: string;
  half: Half;
  /** HH:MM, city time. */
  begin: string;
  end: string;
  place: string;
  /** The portal's sentence when it accepted the booking. */
  message: string;
  /** When the portal accepted it, ms since the epoch. */
  bookedAt: number;
}

/** All kept bookings: user id → that user's bookings. */
export type BookingBook = Record<string, Booking[]>;

/** Bookings kept per user; the oldest go beyond this. */
export const BOOKINGS_PER_USER = 60;

const CITY_OFFSET_MS = 8 * 3600_000;
const DAY_MS = 86400_000;
const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_RE = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The instant of a city day and time, ms since the epoch; NaN when either is malformed. */
export function cityInstant(day: string, time: string): number {
  const d = DAY_RE.exec(day);
  const t = TIME_RE.exec(time);
  if (!d || !t) return NaN;
  const ms = Date.UTC(+d[1], +d[2] - 1, +d[3], +t[1], +t[2]);
  // Date.UTC rolls 2030-02-30 over into March: such a day is no day.
  const back = new Date(ms);
  if (back.getUTCMonth() !== +d[2] - 1 || back.getUTCDate() !== +d[3]) return NaN;
  return ms - CITY_OFFSET_MS;
}

/** The number of the city's calendar day an instant falls on. */
function cityDayNumber(ms: number): number {
  return Math.floor((ms + CITY_OFFSET_MS) / DAY_MS);
}

/** A slot's time range "HH:MM-HH:MM" as its two ends; the hall's hours of the half day otherwise. */
export function slotTimes(range: string, half: Half): [string, string] {
  const m = /^\s*(\d{2}:\d{2})\s*-\s*(\d{2}:\d{2})\s*$/.exec(range);
  if (m && TIME_RE.test(m[1]) && TIME_RE.test(m[2]) && m[1] < m[2]) return [m[1], m[2]];
  return HALL_HOURS[half];
}

/** A booking read back from the store; null for anything malformed. */
function bookingOf(v: unknown): Booking | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  const texts = ['id', 'service', 'pjid', 'day', 'begin', 'end', 'place', 'message'] as const;
  if (texts.some((k) => typeof r[k] !== 'string')) return null;
  if (r.half !== '1' && r.half !== '2') return null;
  if (typeof r.bookedAt !== 'number' || !Number.isFinite(r.bookedAt)) return null;
  const b = r as unknown as Booking;
  if (Number.isNaN(cityInstant(b.day, b.begin)) || Number.isNaN(cityInstant(b.day, b.end))) return null;
  return {
    id: b.id,
    service: b.service,
    pjid: b.pjid,
    day: b.day,
    half: b.half,
    begin: b.begin,
    end: b.end,
    place: b.place,
    message: b.message,
    bookedAt: b.bookedAt,
  };
}

/** The kept text as a book; whatever cannot be read is left out, never thrown. */
export function readBook(text: string | null): BookingBook {
  const out: BookingBook = {};
  if (!text) return out;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return out;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return out;
  for (const user of Object.keys(parsed)) {
    const list = (parsed as Record<string, unknown>)[user];
    if (!user || !Array.isArray(list)) continue;
    const kept = list.map(bookingOf).filter((b): b is Booking => b !== null);
    if (kept.length) out[user] = kept;
  }
  return out;
}

const startOf = (b: Booking) => cityInstant(b.day, b.begin);

/**
 * The book with a new booking of a user. Booking the same service, day and half day again
 * replaces the earlier one (the portal's latest word stands); beyond the bound the bookings
 * that start earliest go.
 */
export function addBooking(book: BookingBook, userid: string, booking: Booking): BookingBook {
  const same = (b: Booking) => b.pjid === booking.pjid && b.service === booking.service && b.day === booking.day && b.half === booking.half;
  const mine = (book[userid] ?? []).filter((b) => !same(b));
  mine.push(booking);
  mine.sort((a, b) => startOf(b) - startOf(a));
  return { ...book, [userid]: mine.slice(0, BOOKINGS_PER_USER) };
}

export interface ListedBooking {
  booking: Booking;
  past: boolean;
  /** "今天", "还有N天", or "已结束" for a past one. */
  when: string;
}

/** A coming booking's days left, by the city's calendar days: "今天" or "还有N天". */
export function daysLeftText(day: string, now: number): string {
  const n = cityDayNumber(cityInstant(day, '12:00')) - cityDayNumber(now);
  return n <= 0 ? '今天' : `还有${n}天`;
}

/** A user's bookings as 我的预约 lists them at `now`: a booking is past once its slot has ended. */
export function arrange(bookings: readonly Booking[], now: number): ListedBooking[] {
  const coming: Booking[] = [];
  const past: Booking[] = [];
  for (const b of bookings) (now > cityInstant(b.day, b.end) ? past : coming).push(b);
  coming.sort((a, b) => startOf(a) - startOf(b) || a.bookedAt - b.bookedAt);
  past.sort((a, b) => startOf(b) - startOf(a) || b.bookedAt - a.bookedAt);
  return [
    ...coming.map((booking) => ({ booking, past: false, when: daysLeftText(booking.day, now) })),
    ...past.map((booking) => ({ booking, past: true, when: '已结束' })),
  ];
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** "2030-03-04 周一 上午 09:00-11:30". */
export function slotText(b: Booking): string {
  const weekday = WEEKDAYS[new Date(cityInstant(b.day, '12:00') + CITY_OFFSET_MS).getUTCDay()];
  return `${b.day} 周${weekday} ${b.half === '1' ? '上午' : '下午'} ${b.begin}-${b.end}`;
}
