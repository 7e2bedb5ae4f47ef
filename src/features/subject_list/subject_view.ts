// What a subject's card says and in which colours: plain functions over the record, so the card
// itself only lays them out.
import { DEFAULT_TARGET, formatPercent, sideOfTarget } from '../../models/attendance_rule';
import { PRIORITY_HIGH, type Subject } from '../../models/subject';
import { palette } from '../../ui/palette';

export type PriorityIcon = 'play' | 'chevron-right';

/** The play arrow for High, the right chevron for Low and for any code the app does not know. */
export function getPriorityIcon(priority: number | null): PriorityIcon {
  return priority === PRIORITY_HIGH ? 'play' : 'chevron-right';
}

export interface PriorityMark {
  icon: PriorityIcon;
  color: string;
  /** The icon's colour: white on the red circle, translucent black on the yellow one. */
  iconColor: string;
  /** What the mark means, for screen readers. */
  label: 'High priority' | 'Low priority';
}

/** The filled circle at the head of a card. */
export function priorityMark(priority: number | null): PriorityMark {
  const high = priority === PRIORITY_HIGH;
  return {
    icon: getPriorityIcon(priority),
    color: high ? palette.priorityHigh : palette.priorityLow,
    iconColor: high ? palette.white : palette.priorityIconOnLow,
    label: high ? 'High priority' : 'Low priority',
  };
}

export interface Summary {
  text: string;
  color: string;
}

/**
 * The attendance summary under a card's title: percentage, lectures, and one verdict line whose
 * side of the subject's target (75 unless set) also picks the colour of the whole text. Absent
 * numbers (a row written outside the app) read as 0.
 */
export function summary(subject: Subject, target: number = DEFAULT_TARGET): Summary {
  const attendance = subject.attendance ?? 0;
  const attend = subject.attend ?? 0;
  const bunk = subject.bunk ?? 0;
  const lectures = subject.attendLecToMaintain ?? 0;
  const head =
    `Attendance : ${formatPercent(attendance)}%\n` + `Lecture Attendance : ${attend}/${attend + bunk}`;
  const line = verdict(attendance, lectures, target);
  return { text: `${head}\n${line.text}`, color: line.color };
}

/**
 * The verdict line of a card, and its colour, for a percentage and the count the rule stored
 * beside it.
 */
export function verdict(attendance: number, lectures: number, target: number = DEFAULT_TARGET): Summary {
  switch (sideOfTarget(attendance, target)) {
    case 'below':
      return { text: `You have to attend ${lectures} class`, color: palette.verdictBelow };
    case 'above':
      return { text: `You can bunk ${lectures} class`, color: palette.verdictAbove };
    case 'equal':
      return { text: "Don't worry, You are Safe", color: palette.verdictBoundary };
  }
}

/**
 * A card's name for TalkBack, in the order the card shows it: what its mark means, the subject's
 * name, then its summary line by line.
 */
export function cardLabel(title: string, priority: number | null, summaryText: string): string {
  return [priorityMark(priority).label, title, ...summaryText.split('\n')].join(', ');
}
