// What the Terms pages say of a term: plain functions over its days and counts.
import { formatPercent } from '../../models/attendance_rule';
import { shortDayLabel, type Counts } from '../../models/history';
import { Subject } from '../../models/subject';
import { termAttendance, type PastSubject } from '../../models/terms';

/** "3 Aug 2026 – 18 Dec 2026"; a day not set reads "…". */
export function termDaysLabel(first: string | null, last: string | null): string {
  if (first === null && last === null) return 'No term days set';
  const day = (value: string | null) => (value === null ? '…' : shortDayLabel(value, true));
  return `${day(first)} – ${day(last)}`;
}

/** "Overall attendance: 66.67%", or "No lectures counted". */
export function overallLabel(totals: Counts): string {
  const attendance = termAttendance(totals);
  return Number.isNaN(attendance)
    ? 'No lectures counted'
    : `Overall attendance: ${formatPercent(attendance)}%`;
}

/** A past subject as the card's texts take it: its row as the term closed. */
export function pastRecord(subject: PastSubject): Subject {
  return new Subject(
    subject.title,
    subject.attendance,
    subject.priority,
    subject.attend,
    subject.bunk,
    subject.attendLecToMaintain,
    subject.description,
  );
}
