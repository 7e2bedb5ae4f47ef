// What the Today page draws for a mark and says of it: the mark's icon and colour, the look of the
// three buttons, and the line that tells what a tap did to the subject. Plain functions over the
// theme and the counts, so the rows only lay them out.
import type { MD3Theme } from 'react-native-paper';

import { formatPercent } from '../../models/attendance_rule';
import { LEAVE_LABELS } from '../../models/leave';
import type { MarkKind } from '../../models/timetable';
import { palette } from '../../ui/palette';

export interface MarkLook {
  /** A MaterialCommunityIcons name; decoration, as the row's name and the label say the mark. */
  icon: string;
  color: string;
}

/** A marked lecture's icon and colour: green for attended, red for bunked, grey for cancelled. */
export function markLook(kind: MarkKind, theme: MD3Theme): MarkLook {
  switch (kind) {
    case 'attended':
      return {
        icon: 'check-circle',
        color: theme.dark ? palette.markAttendedOnDark : palette.markAttendedOnLight,
      };
    case 'bunked':
      return { icon: 'close-circle', color: theme.colors.error };
    case 'cancelled':
      return { icon: 'cancel', color: theme.colors.onSurfaceVariant };
    case 'medical':
      return {
        icon: 'medical-bag',
        color: theme.dark ? palette.markMedicalOnDark : palette.markMedicalOnLight,
      };
    case 'duty':
      return {
        icon: 'briefcase-check',
        color: theme.dark ? palette.markDutyOnDark : palette.markDutyOnLight,
      };
  }
}

export interface MarkButtonLook {
  buttonColor: string;
  textColor: string;
  /** The outline, for the button drawn outlined. */
  borderColor: string | null;
}

/**
 * The three buttons told apart at a glance, in Material's three emphases: Attended, the usual
 * answer, tonal green; Bunked outlined in red; Cancelled a grey text button.
 */
export function markButtonLook(kind: MarkKind, theme: MD3Theme): MarkButtonLook {
  switch (kind) {
    case 'attended':
      return theme.dark
        ? {
            buttonColor: palette.attendedButtonDark,
            textColor: palette.attendedButtonLabelDark,
            borderColor: null,
          }
        : {
            buttonColor: palette.attendedButtonLight,
            textColor: palette.attendedButtonLabelLight,
            borderColor: null,
          };
    case 'bunked':
      return { buttonColor: 'transparent', textColor: theme.colors.error, borderColor: theme.colors.error };
    case 'cancelled':
    case 'medical':
    case 'duty':
      return { buttonColor: 'transparent', textColor: theme.colors.onSurfaceVariant, borderColor: null };
  }
}

/** What a tap did to one subject: lectures marked (their kind and count), or a mark taken back. */
export type MarkChange = { kind: MarkKind; counted: number } | 'undone';

/**
 * The line after a tap (or an extra lecture added or taken back, `undone` naming what went), with
 * the subject's percentage once the change is stored, written as its card writes it: "Maths: 82.4 %
 * (+1 attended)", "Maths: 80.0 % (+1 medical leave)", "Maths: lecture cancelled", "Maths: 80.0 %
 * (mark undone)", "Maths: 80.0 % (extra lecture undone)".
 */
export function changeLine(
  name: string,
  change: MarkChange,
  attendance: number,
  undone: 'mark' | 'extra lecture' = 'mark',
): string {
  if (change === 'undone') return `${name}: ${formatPercent(attendance)} % (${undone} undone)`;
  if (change.kind === 'cancelled') return `${name}: lecture cancelled`;
  if (change.kind === 'medical' || change.kind === 'duty')
    return `${name}: ${formatPercent(attendance)} % (+${change.counted} ${LEAVE_LABELS[change.kind].toLowerCase()})`;
  return `${name}: ${formatPercent(attendance)} % (+${change.counted} ${change.kind})`;
}

/** The lines of several subjects (Mark all attended) in one. */
export function changeLines(lines: readonly string[]): string {
  return lines.join(' · ');
}
