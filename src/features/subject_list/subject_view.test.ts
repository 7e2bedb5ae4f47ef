/*
 * Checks the wording and colours of a subject's card by running plain functions over hand-built
 * records, with no rendering or store. The records carry their percentage and lecture count
 * ready-made, so the cases test how stored numbers are presented, not how they are worked out.
 * Expected colours come from the same palette the code reads, so a changed shade passes while a
 * swapped role fails.
 */
import { Subject } from '../../models/subject';
import { palette } from '../../ui/palette';
import { cardLabel, priorityMark, summary } from './subject_view';

/**
 * The fixed 2 is the priority, which gives these records the low mark; the Physics case below
 * builds its own record to get the high one.
 */
function subject(attendance: number, attend: number, bunk: number, lectures: number): Subject {
  return new Subject('Maths', attendance, 2, attend, bunk, lectures);
}

describe('summary', () => {
  it.each([
    [
      'no lectures yet',
      subject(0.0, 0, 0, 0),
      'Attendance : 0.0%\nLecture Attendance : 0/0\nYou have to attend 0 class',
      palette.verdictBelow,
    ],
    [
      'just below the benchmark',
      subject(74.99, 7499, 2501, 1),
      'Attendance : 74.99%\nLecture Attendance : 7499/10000\nYou have to attend 1 class',
      palette.verdictBelow,
    ],
    [
      'on the benchmark, with no number',
      subject(75.0, 3, 1, 4),
      "Attendance : 75.0%\nLecture Attendance : 3/4\nDon't worry, You are Safe",
      palette.verdictBoundary,
    ],
    [
      'just above the benchmark',
      subject(75.01, 7501, 2499, 0),
      'Attendance : 75.01%\nLecture Attendance : 7501/10000\nYou can bunk 0 class',
      palette.verdictAbove,
    ],
    [
      'everything attended, "class" singular whatever the count',
      subject(100.0, 12, 0, 4),
      'Attendance : 100.0%\nLecture Attendance : 12/12\nYou can bunk 4 class',
      palette.verdictAbove,
    ],
  ])('%s', (_case, record, text, color) => {
    // No target is passed, so the default of 75 decides the side: 74.99 falls below, 75.01 above.
    expect(summary(record)).toEqual({ text, color });
  });
});

describe('priorityMark', () => {
  it.each([
    [1, 'play', palette.priorityHigh, palette.white, 'High priority'],
    [2, 'chevron-right', palette.priorityLow, palette.priorityIconOnLow, 'Low priority'],
    [7, 'chevron-right', palette.priorityLow, palette.priorityIconOnLow, 'Low priority'],
    [null, 'chevron-right', palette.priorityLow, palette.priorityIconOnLow, 'Low priority'],
  ])('code %p gives %s', (priority, icon, color, iconColor, label) => {
    // Only the high code is matched by equality, so 7 and null both fall through to the low mark.
    expect(priorityMark(priority)).toEqual({ icon, color, iconColor, label });
  });
});

describe('cardLabel', () => {
  it.each([
    [
      subject(75.0, 3, 1, 4),
      "Low priority, Maths, Attendance : 75.0%, Lecture Attendance : 3/4, Don't worry, You are Safe",
    ],
    [
      new Subject('Physics', 50.0, 1, 1, 1, 2),
      'High priority, Physics, Attendance : 50.0%, Lecture Attendance : 1/2, You have to attend 2 class',
    ],
  ])('reads the card in the order it is shown', (record, label) => {
    expect(cardLabel(record.title ?? '', record.priority, summary(record).text)).toBe(label);
  });
});

describe("summary at a target of the student's own", () => {
  it.each([
    [79.99, 1, 'You have to attend 1 class', palette.verdictBelow],
    [80.0, 3, "Don't worry, You are Safe", palette.verdictBoundary],
    [80.01, 2, 'You can bunk 2 class', palette.verdictAbove],
    [75.0, 4, 'You have to attend 4 class', palette.verdictBelow], // on 75, below 80
  ])('%p%% at 80 says %p', (attendance, lectures, line, color) => {
    // Zero counts do no harm here: the verdict compares only the percentage with 80.
    const { text, color: shown } = summary(subject(attendance, 0, 0, lectures), 80);
    // Index 2 is the verdict, after the percentage and lecture lines.
    expect(text.split('\n')[2]).toBe(line);
    expect(shown).toBe(color);
  });
});
