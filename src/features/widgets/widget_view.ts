// What the home-screen widgets say, in which order and colours, and when they must be drawn
// again: plain functions over the stores' data, so the widgets themselves only lay them out.
import { formatPercent, percentage } from '../../models/attendance_rule';
import { addDays, dayLabel, localDay } from '../../models/history';
import { localMoment } from '../../models/reminders';
import type { Subject } from '../../models/subject';
import { overallTarget, subjectTarget, type Targets } from '../../models/targets';
import {
  dayLectures,
  holidayOn,
  markIndex,
  MARK_LABELS,
  nextLectureDay,
  timesLabel,
  type Holiday,
  type Lecture,
  type Mark,
  type MarkKind,
  type Term,
} from '../../models/timetable';
import { palette } from '../../ui/palette';
import { verdict } from '../subject_list/subject_view';

export const NO_TIMETABLE = 'Set up your timetable';
export const NO_LECTURES_TODAY = 'No lectures today';
export const NO_SUBJECTS = 'No subjects yet';
export const WIDGET_FAILED = 'Open Vorlane: its data could not be read';

/** What a widget reads from the stores. */
export interface WidgetData {
  lectures: readonly Lecture[];
  term: Term;
  holidays: readonly Holiday[];
  marks: readonly Mark[];
  /** By priority, as the list orders them. */
  subjects: readonly Subject[];
  targets: Targets;
}

/** One of today's lectures on the Today widget. */
export interface TodayRow {
  lectureId: number;
  title: string;
  times: string;
  /** "Attended", "Bunked", "Cancelled" once marked. */
  mark: string | null;
}

export type TodayView =
  | { kind: 'no-timetable'; date: string }
  | {
      kind: 'no-lectures';
      date: string;
      holiday: boolean;
      /** "Next: Wed 23 Dec 2026", then its lectures, or null when none is coming. */
      next: { heading: string; lines: string[] } | null;
      overall: string;
    }
  | { kind: 'lectures'; date: string; day: string; rows: TodayRow[]; hidden: number; overall: string };

/** The widget's own short form of the overall line: "Overall 78.4 % · target 75 %". */
export function overallLine(subjects: readonly Subject[], targets: Targets): string {
  let attended = 0;
  let bunked = 0;
  for (const subject of subjects) {
    attended += subject.attend ?? 0;
    bunked += subject.bunk ?? 0;
  }
  const target = `target ${overallTarget(targets)} %`;
  const total = attended + bunked;
  if (total === 0) return `Overall – · ${target}`;
  return `Overall ${percentage(attended, total).toFixed(1)} % · ${target}`;
}

/** How many rows of `rowHeight` fit in `room` dp, at least one. */
function rowsIn(room: number, rowHeight: number): number {
  return Math.max(1, Math.floor(room / rowHeight));
}

/** Room the Today widget takes for its date, its overall line and its padding, in dp. */
export const TODAY_CHROME = 56;
/** A line of the next day's lectures (12 sp). */
const NEXT_LINE = 18;
/** A lecture's row: its 48 dp buttons (Android's least touch target) and the gap over it. */
export const TODAY_ROW = 52;

/**
 * The Today widget at `now` for a widget `height` dp high: today's lectures not marked first, the
 * one under way or next at their head (then those later, then those already over), the marked
 * ones after them; as many as fit.
 */
export function todayView(data: WidgetData, now: Date, height: number): TodayView {
  const today = localDay(now);
  const date = dayLabel(today);
  if (data.lectures.length === 0) return { kind: 'no-timetable', date };
  const names = new Map(data.subjects.map((subject) => [subject.id, subject.title ?? '']));
  const overall = overallLine(data.subjects, data.targets);
  const todays = dayLectures(data.lectures, data.term, data.holidays, markIndex(data.marks), today);
  if (todays.length === 0) {
    const next = nextLectureDay(data.lectures, data.term, data.holidays, today);
    return {
      kind: 'no-lectures',
      date,
      holiday: holidayOn(data.holidays, today) !== undefined,
      next: next && {
        heading: `Next: ${dayLabel(next.day)}`,
        // Under "No lectures today" and the heading, one line each while they fit.
        lines: next.lectures
          .slice(0, rowsIn(height - TODAY_CHROME - 2 * NEXT_LINE, NEXT_LINE))
          .map((lecture) => `${timesLabel(lecture)} ${names.get(lecture.subjectId) ?? ''}`),
      },
      overall,
    };
  }
  const time = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  const unmarked = todays.filter((entry) => entry.mark === null);
  const ahead = unmarked.filter((entry) => entry.lecture.ends > time);
  const over = unmarked.filter((entry) => entry.lecture.ends <= time);
  const marked = todays.filter((entry) => entry.mark !== null);
  const rows = [...ahead, ...over, ...marked].map(({ lecture, mark }): TodayRow => ({
    lectureId: lecture.id,
    title: names.get(lecture.subjectId) ?? '',
    times: timesLabel(lecture),
    mark: mark && MARK_LABELS[mark.kind],
  }));
  const shown = Math.min(rows.length, rowsIn(height - TODAY_CHROME, TODAY_ROW));
  return {
    kind: 'lectures',
    date,
    day: today,
    rows: rows.slice(0, shown),
    hidden: rows.length - shown,
    overall,
  };
}

/** One subject on the Subjects widget. */
export interface SubjectRow {
  id: number;
  title: string;
  /** "66.67 %". */
  percent: string;
  /** The colour of its verdict on the list's card. */
  color: string;
}

/** Room the Subjects widget takes for its heading and padding, and a subject's row, in dp. */
export const SUBJECTS_CHROME = 36;
export const SUBJECT_ROW = 36;

/**
 * The Subjects widget for a widget `height` dp high: every subject in the list's order when they
 * all fit, else as many as fit of the lowest, lowest first.
 */
export function subjectsView(data: Pick<WidgetData, 'subjects' | 'targets'>, height: number): SubjectRow[] {
  const rows = data.subjects
    .filter((subject) => subject.id !== null)
    .map((subject) => {
      const attendance = subject.attendance ?? 0;
      const target = subjectTarget(data.targets, subject.id);
      return {
        attendance,
        row: {
          id: subject.id!,
          title: subject.title ?? '',
          percent: `${formatPercent(attendance)} %`,
          color: verdict(attendance, subject.attendLecToMaintain ?? 0, target).color,
        },
      };
    });
  const fit = rowsIn(height - SUBJECTS_CHROME, SUBJECT_ROW);
  if (rows.length <= fit) return rows.map(({ row }) => row);
  // A stable sort: of two subjects at the same percentage the one higher in the list comes first.
  return [...rows]
    .sort((a, b) => a.attendance - b.attendance)
    .slice(0, fit)
    .map(({ row }) => row);
}

/** The widgets' colours in the app's theme. */
export interface WidgetColours {
  background: string;
  text: string;
  subtle: string;
  primary: string;
  attended: string;
  bunked: string;
  onButton: string;
  card: string;
  cardText: string;
}

export function widgetColours(dark: boolean): WidgetColours {
  return {
    background: dark ? palette.widgetDark : palette.widgetLight,
    text: dark ? palette.widgetDarkText : palette.widgetLightText,
    subtle: dark ? palette.widgetDarkSubtle : palette.widgetLightSubtle,
    primary: palette.primary,
    attended: palette.attendButton,
    bunked: palette.bunkButton,
    onButton: palette.white,
    // The subjects' rows are the list's cards, the same in both themes as there.
    card: palette.cardBackground,
    cardText: palette.cardTitle,
  };
}

/**
 * When the Today widget must next be drawn again after `now`: at the end of each of today's
 * lectures (the next one moves to the head) and at midnight (a new day), whichever comes first.
 */
export function nextRedraw(data: Pick<WidgetData, 'lectures' | 'term' | 'holidays'>, now: Date): Date {
  const today = localDay(now);
  const midnight = localMoment(addDays(today, 1), '00:00', 0);
  let next = midnight;
  for (const { lecture } of dayLectures(data.lectures, data.term, data.holidays, new Map(), today)) {
    const end = localMoment(today, lecture.ends, 0);
    if (end > now && end < next) next = end;
  }
  return next;
}

/** What a tap on a lecture's button asks. */
export type LectureTap = { lectureId: number; day: string } & ({ kind: MarkKind } | { kind: 'undo' });

export const MARK_ACTION = 'MARK';
export const UNDO_ACTION = 'UNDO';

/** The tap a click action and its data ask for, or null for anything else. */
export function lectureTap(action: string | undefined, data: Record<string, unknown>): LectureTap | null {
  const { lectureId, day, kind } = data;
  if (typeof lectureId !== 'number' || !Number.isInteger(lectureId) || typeof day !== 'string') return null;
  if (action === UNDO_ACTION) return { lectureId, day, kind: 'undo' };
  if (action === MARK_ACTION && (kind === 'attended' || kind === 'bunked')) return { lectureId, day, kind };
  return null;
}
