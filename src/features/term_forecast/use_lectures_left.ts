// The lectures left until the end of term, of one subject or of all, read from the timetable once
// a page opens and again when the day moves.
import { useEffect, useState } from 'react';

import { lecturesLeft } from '../../models/term_forecast';
import type { Holiday, Lecture, Mark, Term } from '../../models/timetable';
import { TimetableStore } from '../../store/timetable_store';
import { useToday } from '../../ui/use_today';

export interface LecturesLeft {
  left: number;
  /** The term's last day. */
  last: string;
}

/** The lectures left of the timetable's `subjectId` (of every subject when null), as lecturesLeft counts them. */
export function leftOf(
  timetable: {
    lectures: readonly Lecture[];
    term: Term;
    holidays: readonly Holiday[];
    marks: readonly Mark[];
  },
  subjectId: number | null,
  today: string,
): LecturesLeft | null {
  const lectures =
    subjectId === null
      ? timetable.lectures
      : timetable.lectures.filter((lecture) => lecture.subjectId === subjectId);
  const left = lecturesLeft(lectures, timetable.term, timetable.holidays, timetable.marks, today);
  return left === null || timetable.term.last === null ? null : { left, last: timetable.term.last };
}

/** Null while the timetable is read, when it cannot be, and when there is no forecast to make. */
export function useLecturesLeft(subjectId: number | null): LecturesLeft | null {
  const today = useToday();
  const [found, setFound] = useState<LecturesLeft | null>(null);
  useEffect(() => {
    let live = true;
    TimetableStore.getInstance()
      .load()
      .then(
        (timetable) => {
          if (live) setFound(leftOf(timetable, subjectId, today));
        },
        (error: unknown) => console.warn('The timetable was not read', error),
      );
    return () => {
      live = false;
    };
  }, [subjectId, today]);
  return found;
}
