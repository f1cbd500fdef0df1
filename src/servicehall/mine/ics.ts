import { cityInstant, type Booking } from './bookings';

// One booking as a calendar file (iCalendar): one event with a reminder an hour before. Times
// go out in UTC, converted from the city's time, so every calendar places them right without
// a time-zone block of its own.

const CRLF = '\r\n';

/** A TEXT value: backslash, semicolon, comma and line breaks escaped; other controls dropped. */
export function escapeText(value: string): string {
  return value
    .replace(/\r\n|\r/g, '\n')
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\n/g, '\\n')
    .split('')
    .filter((c) => c >= ' ' && c !== '\u007f')
    .join('');
}

const utf8Length = (cp: number) => (cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4);

/** A content line folded at 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of Array.from(line)) {
    const n = utf8Length(ch.codePointAt(0) ?? 0);
    // A continuation line starts with a blank, which counts towards its 75.
    const limit = parts.length ? 74 : 75;
    if (octets + n > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += ch;
    octets += n;
  }
  parts.push(current);
  return parts.join(`${CRLF} `);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** An instant as an iCalendar UTC date-time, 20300304T010000Z. */
export function utcStamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;
}

export function eventSummary(b: Booking): string {
  return `办事预约：${b.service}`;
}

/** The calendar file of a booking, written at `now`. */
export function icsText(b: Booking, now: number): string {
  const summary = escapeText(eventSummary(b));
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Yunmo City Government//Phone client//ZH',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(`wdyy-${b.id}`)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART:${utcStamp(cityInstant(b.day, b.begin))}`,
    `DTEND:${utcStamp(cityInstant(b.day, b.end))}`,
    `SUMMARY:${summary}`,
    `LOCATION:${escapeText(b.place)}`,
    `DESCRIPTION:${escapeText(b.message)}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${summary}`,
    'TRIGGER:-PT1H',
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** A file name for the booking's calendar file, free of characters file systems refuse. */
export function icsFileName(b: Booking): string {
  const service = Array.from(
    b.service
      .replace(/[\\/:*?"<>|]/g, '')
      .replace(/\s+/g, ' ')
      .trim(),
  )
    .slice(0, 30)
    .join('');
  return `${service || '预约'}-${b.day}.ics`;
}
