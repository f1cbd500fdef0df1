/*
 * Checks the calendar text from whole file down to single values: the exact lines of one event,
 * the conversion to UTC, escaping, folding and the file name. Both the booking and the moment of
 * writing are fixed, so the output can be compared literally. Sizes are measured in UTF-8 octets,
 * since a Chinese character is one unit of a string but three octets in the file.
 */
import { describe, expect, it } from 'vitest';
import { escapeText, foldLine, icsFileName, icsText } from './ics';
import type { Booking } from './bookings';

const booking: Booking = {
  id: '1700000000000-pj-1',
  service: '护照办理',
  pjid: 'pj-1',
  day: '2030-03-04',
  half: '1',
  begin: '09:00',
  end: '11:30',
  place: '云漠办事大厅',
  message: '预约成功！请于2030-03-04 09:00-11:30携带相关材料到云漠办事大厅办理。',
  bookedAt: 1,
};
/**
 * Months count from 0 here, so this is 20 February, seen again as DTSTAMP 20300220T020304Z.
 */
const now = Date.UTC(2030, 1, 20, 2, 3, 4);

/** The content lines with folded lines joined again. */
const unfold = (text: string) => text.replace(/\r\n /g, '').split('\r\n');

describe('the calendar file', () => {
  it('one event in UTC, converted from the city time, with a reminder an hour before', () => {
    // The description is longer than 75 octets and arrives folded, so it must be joined before
    // comparing. The empty last entry comes from the CRLF that closes the file.
    const lines = unfold(icsText(booking, now));
    expect(lines).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Yunmo City Government//Phone client//ZH',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:wdyy-1700000000000-pj-1',
      'DTSTAMP:20300220T020304Z',
      'DTSTART:20300304T010000Z',
      'DTEND:20300304T033000Z',
      'SUMMARY:办事预约：护照办理',
      'LOCATION:云漠办事大厅',
      'DESCRIPTION:预约成功！请于2030-03-04 09:00-11:30携带相关材料到云漠办事大厅办理。',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:办事预约：护照办理',
      'TRIGGER:-PT1H',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('an early slot falls on the UTC day before', () => {
    const text = icsText({ ...booking, begin: '07:30', end: '08:00' }, now);
    // 07:30 minus eight hours is 23:30 on the 3rd, while the end at 08:00 is exactly midnight UTC
    // on the 4th.
    expect(text).toContain('\r\nDTSTART:20300303T233000Z\r\n');
    expect(text).toContain('\r\nDTEND:20300304T000000Z\r\n');
  });

  it('every line ends in CRLF and none is longer than 75 octets', () => {
    const text = icsText({ ...booking, message: '请携带：'.repeat(40) }, now);
    expect(text.endsWith('\r\n')).toBe(true);
    // Once the CRLF pairs are gone, a leftover CR or LF would be a bare line break.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  });

  it('texts of the service and the message are escaped', () => {
    // The CRLF in the message must become one \n escape, not two.
    const text = unfold(icsText({ ...booking, service: '户口迁移,登记;办理\\', message: '第一行\r\n第二行,带上;证件' }, now));
    expect(text).toContain('SUMMARY:办事预约：户口迁移\\,登记\\;办理\\\\');
    expect(text).toContain('DESCRIPTION:第一行\\n第二行\\,带上\\;证件');
  });
});

describe('text values and lines', () => {
  it.each([
    ['a,b', 'a\\,b'],
    ['a;b', 'a\\;b'],
    ['a\\b', 'a\\\\b'],
    ['a\nb', 'a\\nb'],
    ['a\rb', 'a\\nb'],
    ['a\tb\u0007c', 'abc'],
  ])('escapes %j', (value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });

  it('folds between characters, never inside one', () => {
    // The first part holds the 12 octets of the name and 21 characters of three, exactly 75. The
    // remaining 19, the four-octet emoji and ten letters make 71, plus the leading blank.
    const line = `DESCRIPTION:${'办'.repeat(40)}😀${'a'.repeat(10)}`;
    const folded = foldLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    expect(parts.map((p, i) => (i ? p.slice(1) : p)).join('')).toBe(line);
    for (const p of parts) expect(new TextEncoder().encode(p).length).toBeLessThanOrEqual(75);
  });

  it('a short line stays whole', () => {
    expect(foldLine('VERSION:2.0')).toBe('VERSION:2.0');
  });

  it.each([
    ['护照办理', '护照办理-2030-03-04.ics'],
    ['a/b:c*d?"e"<f>|g', 'abcdefg-2030-03-04.ics'],
    ['///', '预约-2030-03-04.ics'],
  ])('names the file of %j', (service, name) => {
    // '///' loses all its characters, so the general word takes the place of the service.
    expect(icsFileName({ ...booking, service })).toBe(name);
  });
});
