// The timetable as an iCalendar file (RFC 5545) for the phone's own calendar: one weekly event per
// lecture from its first day in the term, ending with the term when it has a last day, with the
// holidays left out as exceptions. Times are floating (no time zone): a lecture at 09:00 is at
// 09:00 wherever the phone is, as it is in the app.
import { addDays } from './history';
import { lecturesLabel, weekdayOf, type Holiday, type Lecture, type Term } from './timetable';

export const CALENDAR_FILE_NAME = 'vorlane-timetable.ics';
export const CALENDAR_MIME_TYPE = 'text/calendar';

const BYDAY = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;

/** Content lines end in CRLF and are folded to at most 75 octets (RFC 5545 3.1). */
const LINE_OCTETS = 75;

/**
 * Escapes a TEXT value (RFC 5545 3.3.11): backslash, semicolon, comma and line breaks. Other control
 * characters have no escape and TEXT may not hold them (strict calendar apps refuse the file), so
 * they are left out; a tab stays, as TEXT allows it. Half a surrogate pair has no UTF-8 form: it
 * becomes U+FFFD, as an encoder would write it.
 */
export function escapeText(text: string): string {
  const escaped = text.replace(/[\\;,]/g, (found) => `\\${found}`).replace(/\r\n|\r|\n/g, '\\n');
  let clean = '';
  for (const char of escaped) {
    const code = char.codePointAt(0) ?? 0;
    if (isControl(code)) continue;
    clean += code >= 0xd800 && code <= 0xdfff ? '\ufffd' : char;
  }
  return clean;
}

/** C0 and C1 controls and DEL, the tab aside. */
function isControl(code: number): boolean {
  return (code < 0x20 && code !== 0x09) || (code >= 0x7f && code <= 0x9f);
}

/**
 * Folds one content line: each piece after the first starts with a space, and no piece (its space
 * included) is longer than 75 octets of UTF-8. A character is never split across pieces.
 */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char);
    const limit = pieces.length === 0 ? LINE_OCTETS : LINE_OCTETS - 1;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

function utf8Length(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  if (code < 0x10000) return 3;
  return 4;
}

/** `YYYY-MM-DD` and `HH:MM` as a floating DATE-TIME, `20261221T090000`. */
function dateTime(day: string, time: string): string {
  return `${day.replace(/-/g, '')}T${time.replace(':', '')}00`;
}

/** An instant as a UTC DATE-TIME, `20261221T083000Z`. */
function utcStamp(instant: Date): string {
  return instant
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** The first day on or after `from` that falls on `lecture`'s weekday. */
function firstOnWeekday(lecture: Lecture, from: string): string {
  const shift = (lecture.weekday - weekdayOf(from) + 7) % 7;
  return addDays(from, shift);
}

/** The days of `lecture`'s weekday from `first` to `last` that fall in a holiday. */
function holidayDays(lecture: Lecture, holidays: readonly Holiday[], first: string, last: string | null) {
  const days: string[] = [];
  for (const holiday of holidays) {
    const from = holiday.first > first ? holiday.first : first;
    const to = last !== null && holiday.last > last ? last : holiday.last;
    for (let day = firstOnWeekday(lecture, from); day <= to; day = addDays(day, 7)) days.push(day);
  }
  return [...new Set(days)].sort();
}

export interface CalendarInput {
  /** The lectures that stand (each lecture's newest version). */
  lectures: readonly Lecture[];
  subjectName: (id: number) => string;
  term: Term;
  holidays: readonly Holiday[];
  /** When the file is written (each event's DTSTAMP). */
  now: Date;
}

/** The timetable as the text of an iCalendar file. */
export function timetableCalendar({ lectures, subjectName, term, holidays, now }: CalendarInput): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Vorlane//Timetable//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
  ];
  const stamp = utcStamp(now);
  for (const lecture of lectures) {
    const from = term.first !== null && term.first > lecture.validFrom ? term.first : lecture.validFrom;
    const first = firstOnWeekday(lecture, from);
    if (term.last !== null && first > term.last) continue;
    const rule = ['FREQ=WEEKLY', `BYDAY=${BYDAY[lecture.weekday - 1]}`];
    // With a floating start the end of the rule is floating too: the last moment of the term.
    if (term.last !== null) rule.push(`UNTIL=${term.last.replace(/-/g, '')}T235959`);
    lines.push(
      'BEGIN:VEVENT',
      `UID:lecture-${lecture.id}@vorlane.app`,
      `DTSTAMP:${stamp}`,
      `DTSTART:${dateTime(first, lecture.starts)}`,
      `DTEND:${dateTime(first, lecture.ends)}`,
      `RRULE:${rule.join(';')}`,
    );
    const skipped = holidayDays(lecture, holidays, first, term.last);
    if (skipped.length > 0)
      lines.push(`EXDATE:${skipped.map((day) => dateTime(day, lecture.starts)).join(',')}`);
    lines.push(
      `SUMMARY:${escapeText(subjectName(lecture.subjectId))}`,
      `DESCRIPTION:${escapeText(`Counts for ${lecturesLabel(lecture.countsFor)}`)}`,
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
