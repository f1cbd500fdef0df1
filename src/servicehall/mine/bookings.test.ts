/*
 * Checks the booking rules through the exported functions alone, with fixed instants in place of
 * the clock. Most instants are written as city day and time and converted by cityInstant, so the
 * results do not depend on the time zone of the machine. One factory supplies a valid booking, and
 * each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { addBooking, arrange, BOOKINGS_PER_USER, cityInstant, daysLeftText, readBook, slotText, slotTimes, type Booking } from './bookings';

/**
 * Two bookings made without overriding service, pjid, day or half count as the same slot for
 * addBooking, whatever their ids, so cases that need several entries must change one of these.
 */
const booking = (over: Partial<Booking> = {}): Booking => ({
  id: 'b1',
  service: '护照办理',
  pjid: 'pj-1',
  day: '2030-03-04',
  half: '1',
  begin: '09:00',
  end: '11:30',
  place: '云漠办事大厅',
  message: '预约成功！',
  bookedAt: 1,
  ...over,
});

// City time is UTC+8: 2030-03-04 00:30 in the city is 2030-03-03 16:30 UTC.
const city = (day: string, time: string) => cityInstant(day, time);

// Days left are a difference of calendar-day numbers, not of elapsed hours: from 23:50 on the 4th,
// the 5th is one day away although it begins ten minutes later. From 27 February 2030 to 2 March
// is three days, as that February has 28.
describe('days left', () => {
  it.each([
    ['the same city day, early in the morning', '2030-03-04', city('2030-03-04', '00:05'), '今天'],
    ['the same city day, late at night', '2030-03-04', city('2030-03-04', '23:59'), '今天'],
    // Less than 24 hours ahead but a calendar day later.
    ['tomorrow, from late evening', '2030-03-05', city('2030-03-04', '23:50'), '还有1天'],
    ['tomorrow, from just after midnight', '2030-03-05', city('2030-03-04', '00:01'), '还有1天'],
    ['three days on, over a month end', '2030-03-02', city('2030-02-27', '10:00'), '还有3天'],
    // 2030-03-03 16:30 UTC is already the 4th in the city.
    ['a UTC instant of the day before', '2030-03-04', Date.UTC(2030, 2, 3, 16, 30), '今天'],
  ])('%s', (_name, day, now, text) => {
    expect(daysLeftText(day, now)).toBe(text);
  });
});

describe('arranging the list', () => {
  it('coming ones soonest first with their days, ended ones below latest first', () => {
    // Noon lies between the two slots of the same day, so the morning one has ended at 11:30 while
    // the one from 13:30 is still coming.
    const now = city('2030-03-04', '12:00');
    const list = [
      booking({ id: 'morning-today', half: '1', begin: '09:00', end: '11:30' }),
      booking({ id: 'afternoon-today', half: '2', begin: '13:30', end: '16:00' }),
      booking({ id: 'in-three-days', day: '2030-03-07' }),
      booking({ id: 'tomorrow', day: '2030-03-05' }),
      booking({ id: 'last-week', day: '2030-02-25' }),
      booking({ id: 'yesterday', day: '2030-03-03' }),
    ];
    expect(arrange(list, now).map((l) => [l.booking.id, l.past, l.when])).toEqual([
      ['afternoon-today', false, '今天'],
      ['tomorrow', false, '还有1天'],
      ['in-three-days', false, '还有3天'],
      ['morning-today', true, '已结束'],
      ['yesterday', true, '已结束'],
      ['last-week', true, '已结束'],
    ]);
  });

  it('a slot is coming up to its last minute and past after it', () => {
    const b = booking({ end: '11:30' });
    // The end itself still belongs to the slot; one millisecond later it is past.
    expect(arrange([b], city('2030-03-04', '11:30'))[0].past).toBe(false);
    expect(arrange([b], city('2030-03-04', '11:30') + 1)[0].past).toBe(true);
  });
});

describe('keeping bookings', () => {
  it('per user; the same slot of the same service booked again replaces the earlier', () => {
    let book = addBooking({}, 'u1', booking({ id: 'a', message: '第一次' }));
    book = addBooking(book, 'u2', booking({ id: 'b' }));
    book = addBooking(book, 'u1', booking({ id: 'c', half: '2', begin: '13:30', end: '16:00' }));
    book = addBooking(book, 'u1', booking({ id: 'd', message: '第二次' }));
    // 'd' took the place of 'a' because only service, pjid, day and half are compared, while 'c'
    // is another half day. The ids are sorted since the book keeps the latest start first and this
    // case is about which bookings remain.
    expect(book.u1.map((b) => b.id).sort()).toEqual(['c', 'd']);
    // The booking of u2 has the same slot as 'a' and stays, because replacement looks only at the
    // one user's list.
    expect(book.u2.map((b) => b.id)).toEqual(['b']);
  });

  it('beyond the bound, the bookings that start earliest go', () => {
    let book = {};
    // `<=` adds one booking more than the bound. Each has its own day, so none replaces another
    // and only the bound can remove one.
    for (let i = 0; i <= BOOKINGS_PER_USER; i++) {
      // Date.UTC carries surplus days into the next month: i = 31 asks for 32 January and gives
      // 2030-02-01.
      const day = new Date(Date.UTC(2030, 0, 1 + i)).toISOString().slice(0, 10);
      book = addBooking(book, 'u1', booking({ id: `n${i}`, day }));
    }
    const kept = readBook(JSON.stringify(book)).u1;
    expect(kept).toHaveLength(BOOKINGS_PER_USER);
    expect(kept.some((b) => b.id === 'n0')).toBe(false);
    expect(kept.some((b) => b.id === `n${BOOKINGS_PER_USER}`)).toBe(true);
  });

  it.each([
    ['no text', null],
    ['no JSON', '{oops'],
    ['an array', '[]'],
    ['a user with no list', '{"u1":"x"}'],
  ])('reads %s as an empty book', (_name, text) => {
    // A user whose value is not a list gets no key at all, not an empty list.
    expect(readBook(text)).toEqual({});
  });

  it('leaves out malformed bookings and keeps the sound ones', () => {
    const good = booking();
    // Each altered copy breaks a single check. 2030-02-30 has the right shape and is caught only
    // because it rolls over into March.
    const text = JSON.stringify({
      u1: [good, { ...good, half: '3' }, { ...good, day: '2030-02-30' }, { ...good, begin: '25:00' }, { ...good, bookedAt: 'x' }, null, 5],
    });
    expect(readBook(text)).toEqual({ u1: [good] });
  });
});

describe('slot texts', () => {
  it.each([
    ['09:00-11:30', '1', ['09:00', '11:30']],
    [' 13:30 - 16:00 ', '2', ['13:30', '16:00']],
    ['', '1', ['08:30', '11:30']],
    ['16:00-13:30', '2', ['13:00', '16:00']],
    ['9:00-11:30', '1', ['08:30', '11:30']],
  ] as const)('the range %j of half %s', (range, half, ends) => {
    // The half matters only for the fallback. 16:00-13:30 is refused because its start is not
    // before its end, and 9:00 because the hour needs two digits.
    expect(slotTimes(range, half)).toEqual(ends);
  });

  it('day, weekday, half day and range', () => {
    // 2030-03-04 is a Monday; the 10th is a Sunday, the first entry of the weekday table.
    expect(slotText(booking())).toBe('2030-03-04 周一 上午 09:00-11:30');
    expect(slotText(booking({ day: '2030-03-10', half: '2', begin: '13:30', end: '16:00' }))).toBe('2030-03-10 周日 下午 13:30-16:00');
  });
});
