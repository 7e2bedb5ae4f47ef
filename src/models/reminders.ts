// Reminders after lectures: the setting, and which reminders stand from a moment on. A reminder
// asks about one lecture on one day, at its end plus the chosen delay; a holiday, a day outside
// the term and a lecture already marked (cancelled included) have none.
import { addDays, localDay } from './history';
import { isAppDay } from './limits';
import {
  dayLectures,
  holidayOn,
  inTerm,
  markIndex,
  standsOn,
  type Holiday,
  type Lecture,
  type Mark,
  type Term,
} from './timetable';
import type { ReminderDelay } from './reminder_settings';

export {
  DEFAULT_REMINDER_DELAY,
  REMINDER_DELAYS,
  defaultReminders,
  isReminderDelay,
  type ReminderDelay,
  type ReminderSettings,
} from './reminder_settings';

/** "10 minutes"; no delay, as the choice of "How long after it ends", is "When it ends". */
export function delayLabel(delay: ReminderDelay): string {
  return delay === 0 ? 'When it ends' : `${delay} minutes`;
}

export const REMINDER_BODY = 'Did you attend?';

/** Days ahead that reminders are set for; every start of the app sets them again from then on. */
export const REMINDER_DAYS = 14;

/** One reminder: which lecture on which day, and when it shows. */
export interface Reminder {
  /** The same for the same lecture on the same day, so a new schedule replaces it. */
  id: string;
  lectureId: number;
  day: string;
  title: string;
  at: Date;
}

export function reminderId(lectureId: number, day: string): string {
  return `lecture-${lectureId}-${day}`;
}

/**
 * The moment `minutes` after `time` (`HH:MM`) on `day`, in the device's time zone: the minutes
 * are elapsed ones, so a clock change in between moves the moment on the clock, not in time.
 */
export function localMoment(day: string, time: string, minutes: number): Date {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const [hours, mins] = time.split(':').map(Number) as [number, number];
  return new Date(new Date(year, month - 1, date, hours, mins).getTime() + minutes * 60_000);
}

export interface ReminderPlanInput {
  lectures: readonly Lecture[];
  term: Term;
  holidays: readonly Holiday[];
  marks: readonly Mark[];
  subjectName: (id: number) => string;
  delay: ReminderDelay;
  now: Date;
  days?: number;
  /** Today, where the device's zone is read otherwise than by Date (localDay of `now` unless given). */
  today?: string;
  /** A lecture's end plus the delay as a moment (localMoment unless given: the Date's own zone). */
  moment?: (day: string, time: string, minutes: number) => Date;
}

/**
 * The reminders that stand after `now`, soonest first: each lecture of the next `days` days (today
 * included) that has no mark, at its end plus `delay`; and yesterday's, whose reminder can fall
 * after midnight (a lecture ending 23:55, 30 minutes on).
 */
export function remindersFrom({
  lectures,
  term,
  holidays,
  marks,
  subjectName,
  delay,
  now,
  days = REMINDER_DAYS,
  today = localDay(now),
  moment = localMoment,
}: ReminderPlanInput): Reminder[] {
  const index = markIndex(marks);
  const found: Reminder[] = [];
  for (let i = -1; i < days; i++) {
    const day = addDays(today, i);
    for (const { lecture, mark } of dayLectures(lectures, term, holidays, index, day)) {
      if (mark !== null) continue;
      const at = moment(day, lecture.ends, delay);
      if (at.getTime() <= now.getTime()) continue;
      found.push({
        id: reminderId(lecture.id, day),
        lectureId: lecture.id,
        day,
        title: subjectName(lecture.subjectId),
        at,
      });
    }
  }
  return found.sort((a, b) => a.at.getTime() - b.at.getTime());
}

/** Days before today whose reminders can still be answered; older ones are out of date. */
export const ANSWERABLE_DAYS = 7;

/**
 * The lecture version a reminder of `lectureId` on `day` may still mark, or null when it is out of
 * date: the day is a past or present calendar day, in the term and no holiday, the version stands
 * on it (a lecture edited or deleted since has another version there, or none), and it has no mark.
 */
export function answerableLecture(
  { lectures, term, holidays, marks }: Pick<ReminderPlanInput, 'lectures' | 'term' | 'holidays' | 'marks'>,
  lectureId: number,
  day: string,
  today: string,
): Lecture | null {
  if (!isAppDay(day) || day > today || !inTerm(term, day) || holidayOn(holidays, day)) return null;
  const lecture = lectures.find((entry) => entry.id === lectureId && standsOn(entry, day));
  if (!lecture) return null;
  if (marks.some((mark) => mark.lectureId === lectureId && mark.day === day)) return null;
  return lecture;
}
