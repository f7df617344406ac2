/**
 * A small iCalendar writer for one event: lines end in CRLF, texts are escaped, times are written in UTC
 * and every line longer than 75 octets is folded (a CRLF and one blank before the rest), without
 * splitting a character's UTF-8 bytes.
 */

export interface CalendarEvent {
  /** Stays the same for the same thing, so that a calendar replaces the event it already has. */
  readonly uid: string;
  readonly start: Date;
  /** When the event was written; also orders the versions of one event. */
  readonly stamp: Date;
  readonly summary: string;
  readonly description: string;
  readonly location: string;
}

const MAX_LINE_OCTETS = 75;
const encoder = new TextEncoder();

/** A date-time in UTC, as 20240301T130500Z. */
export function utcDateTime(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** A text value: backslash, semicolon and comma escaped, every line break written as \n. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** A content line folded into pieces of at most 75 octets; each piece after the first starts with a blank. */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    // The blank that starts a continuation line counts towards its 75 octets.
    const limit = pieces.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += character;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

/** The iCalendar text of a calendar with the one event. */
export function writeCalendar(event: CalendarEvent, productId: string): string {
  // A sequence that grows with every new version of the event: minutes since 2024 at the time it was written.
  const sequence = Math.max(0, Math.floor((event.stamp.getTime() - Date.UTC(2024, 0, 1)) / 60_000));
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${escapeText(productId)}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcDateTime(event.stamp)}`,
    `LAST-MODIFIED:${utcDateTime(event.stamp)}`,
    `SEQUENCE:${sequence}`,
    `DTSTART:${utcDateTime(event.start)}`,
    `SUMMARY:${escapeText(event.summary)}`,
    `DESCRIPTION:${escapeText(event.description)}`,
    `LOCATION:${escapeText(event.location)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
