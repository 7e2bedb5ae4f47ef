// An extra lecture: one held on a day outside the weekly timetable (a make-up class on a Saturday).
// It exists only with its mark, made as it is added; taking the mark back removes it. Pure.
import { COUNTS_FOR_MESSAGE, typedCountsFor } from './limits';

export type ExtraKind = 'attended' | 'bunked' | 'medical' | 'duty';

/** In the order the dialog offers them. */
export const EXTRA_KINDS: readonly ExtraKind[] = ['attended', 'bunked', 'medical', 'duty'];

export interface ExtraLecture {
  id: number;
  subjectId: number;
  /** The local day it was held. */
  day: string;
  /** How many lectures it counts as. */
  countsFor: number;
  kind: ExtraKind;
  /** The instant it was added, ISO 8601. */
  markedAt: string;
}

export function isExtraKind(value: unknown): value is ExtraKind {
  return EXTRA_KINDS.includes(value as ExtraKind);
}

/**
 * The id an extra lecture's mark goes under where marks of weekly lectures are kept by lecture
 * (the note of a mark on its way into the counts): the negative of its own, which no weekly
 * lecture has.
 */
export function extraMarkId(id: number): number {
  return -id;
}

/** Whether a mark's lecture id is an extra lecture's (see extraMarkId). */
export function isExtraMarkId(lectureId: number): boolean {
  return lectureId < 0;
}

/** A store's refusal of a kind of mark an extra lecture cannot have: nothing is written. */
export class ExtraKindRefused extends RangeError {
  constructor(kind: unknown) {
    super(`An extra lecture is attended, bunked, medical or duty leave, not ${JSON.stringify(kind)}`);
    this.name = 'ExtraKindRefused';
  }
}

export interface ExtraLectureInput {
  subjectId: number | null;
  countsFor: string;
  kind: ExtraKind | null;
}

export type ExtraLectureFields = Pick<ExtraLecture, 'subjectId' | 'countsFor' | 'kind'>;

export type ExtraLectureErrors = Partial<Record<'subjectId' | 'countsFor' | 'kind', string>>;

/** Checks the Add extra lecture dialog's fields; the messages go beside the field that is wrong. */
export function checkExtraLecture(
  input: ExtraLectureInput,
): { fields: ExtraLectureFields } | { errors: ExtraLectureErrors } {
  const errors: ExtraLectureErrors = {};
  if (input.subjectId === null) errors.subjectId = 'Choose the subject of the lecture';
  const countsFor = typedCountsFor(input.countsFor);
  if (countsFor === null) errors.countsFor = COUNTS_FOR_MESSAGE;
  if (input.kind === null) errors.kind = 'Choose how the lecture went';
  if (input.subjectId === null || countsFor === null || input.kind === null) return { errors };
  return { fields: { subjectId: input.subjectId, countsFor, kind: input.kind } };
}
