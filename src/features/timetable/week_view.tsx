// The standing timetable as a week. A window wider than the content column (a desktop) shows the
// seven days side by side, each lecture a block with its subject, its times and "×2" when it counts
// for 2; a phone shows each day as a heading beside its compact rows of "09:00 Maths". Either way a
// lecture is one control that opens its editing, named with everything about it, and its delete
// button beside it.
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { lecturesLabel, WEEKDAY_NAMES, WEEKDAYS, type Lecture, type Weekday } from '../../models/timetable';
import { useColumnInset } from '../../ui/layout';

/** What a lecture's control is called: its day and times, its subject and what it counts for. */
export function lectureName(lecture: Lecture, subject: string): string {
  // For a Monday lecture this begins "Monday 09:00 to 10:00, Maths, counts for". The phone layout
  // shows neither the end time nor the weekday in the row itself, so this name is where a screen
  // reader gets them.
  return (
    `${WEEKDAY_NAMES[lecture.weekday]} ${lecture.starts} to ${lecture.ends}, ${subject}, ` +
    `counts for ${lecturesLabel(lecture.countsFor)}`
  );
}

/** Each weekday's lectures in time order. */
export function lecturesByDay(standing: readonly Lecture[]): { weekday: Weekday; lectures: Lecture[] }[] {
  // Mapping over the weekdays, not the lectures, keeps a day without lectures in the result with
  // an empty list. `filter` makes a new array, so the sort does not reorder the caller's. Times
  // are compared as text, which is right while hours have two digits: "09:00" comes before
  // "10:00", but "9:00" would come after it. On equal starts the earlier end goes first, so 09:00
  // to 10:00 stands before 09:00 to 11:00.
  return WEEKDAYS.map((weekday) => ({
    weekday,
    lectures: standing
      .filter((lecture) => lecture.weekday === weekday)
      .sort((a, b) =>
        a.starts === b.starts ? a.ends.localeCompare(b.ends) : a.starts.localeCompare(b.starts),
      ),
  }));
}

interface WeekViewProps {
  standing: readonly Lecture[];
  /**
   * Called with a lecture's `subjectId` while rendering, so it has to answer at once and not with
   * a promise.
   */
  subjectName: (id: number) => string;
  onEdit: (lecture: Lecture) => void;
  onDelete: (lecture: Lecture) => void;
}

/**
 * Shared by both layouts, which differ in the icon's size. Subject, weekday and start time go into
 * the label, so that the buttons of one subject's lectures can be told apart by name.
 */
function DeleteButton({
  lecture,
  subject,
  onDelete,
  size,
}: {
  lecture: Lecture;
  subject: string;
  onDelete: (lecture: Lecture) => void;
  size: number;
}) {
  return (
    <IconButton
      icon="delete"
      size={size}
      style={styles.delete}
      accessibilityLabel={`Delete ${subject} on ${WEEKDAY_NAMES[lecture.weekday]} at ${lecture.starts}`}
      onPress={() => onDelete(lecture)}
    />
  );
}

export function WeekView({ standing, subjectName, onEdit, onDelete }: WeekViewProps) {
  // This and the theme are read before the early return below, so both layouts call the same hooks
  // in the same order when the window is resized.
  const wide = useColumnInset() > 0;
  const theme = useTheme();
  const days = lecturesByDay(standing);
  // `roundness` is the theme's base unit: at 4, the corners get a radius of 8.
  const block = { backgroundColor: theme.colors.secondaryContainer, borderRadius: 2 * theme.roundness };
  const onBlock = { color: theme.colors.onSecondaryContainer };

  // The columns share the width equally, and a day without lectures keeps its column with a line
  // saying so.
  if (wide)
    return (
      <View style={styles.grid}>
        {days.map(({ weekday, lectures }) => (
          <View key={weekday} style={[styles.column, { borderColor: theme.colors.outlineVariant }]}>
            <Text variant="titleSmall" role="heading" style={styles.columnHeading}>
              {WEEKDAY_NAMES[weekday]}
            </Text>
            {lectures.length === 0 ? (
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                No lectures
              </Text>
            ) : null}
            {lectures.map((lecture) => {
              // Looked up once, then used for the visible text, the control's name and the delete
              // button's label, so the three agree.
              const subject = subjectName(lecture.subjectId);
              // The colour sits on the outer view, so the face and the delete button look like one
              // block while staying siblings. With the button inside the `Pressable`, one control
              // would be nested in another. A lecture that counts for 1 shows no multiplier, and
              // one that counts for 2 shows "×2".
              return (
                <View key={lecture.id} style={[styles.block, block]}>
                  <Pressable
                    role="button"
                    accessibilityLabel={lectureName(lecture, subject)}
                    onPress={() => onEdit(lecture)}
                    style={styles.blockFace}
                  >
                    <Text variant="labelLarge" numberOfLines={1} style={onBlock}>
                      {subject}
                    </Text>
                    <Text variant="bodySmall" style={onBlock}>
                      {`${lecture.starts}\u2013${lecture.ends}`}
                    </Text>
                    {lecture.countsFor > 1 ? (
                      <Text variant="labelMedium" style={onBlock}>
                        {`\u00d7${lecture.countsFor}`}
                      </Text>
                    ) : null}
                  </Pressable>
                  <DeleteButton lecture={lecture} subject={subject} onDelete={onDelete} size={18} />
                </View>
              );
            })}
          </View>
        ))}
      </View>
    );

  // The same days and handlers as the wide layout, but a row shows the start time alone to leave
  // room for the subject.
  return (
    <View>
      {days.map(({ weekday, lectures }) => (
        <View key={weekday} style={[styles.day, { borderColor: theme.colors.outlineVariant }]}>
          <Text variant="titleSmall" role="heading" style={styles.dayHeading}>
            {WEEKDAY_NAMES[weekday]}
          </Text>
          <View style={styles.dayRows}>
            {lectures.length === 0 ? (
              <Text variant="bodyMedium" style={[styles.none, { color: theme.colors.onSurfaceVariant }]}>
                No lectures
              </Text>
            ) : null}
            {lectures.map((lecture) => {
              const subject = subjectName(lecture.subjectId);
              // The face takes the width that the delete button leaves. A long subject is cut to
              // one line, which keeps the multiplier and the button in view.
              return (
                <View key={lecture.id} style={styles.row}>
                  <Pressable
                    role="button"
                    accessibilityLabel={lectureName(lecture, subject)}
                    onPress={() => onEdit(lecture)}
                    style={styles.rowFace}
                  >
                    <Text variant="bodyLarge" style={styles.time}>
                      {lecture.starts}
                    </Text>
                    <Text variant="bodyLarge" numberOfLines={1} style={styles.rowSubject}>
                      {subject}
                    </Text>
                    {lecture.countsFor > 1 ? (
                      <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
                        {`\u00d7${lecture.countsFor}`}
                      </Text>
                    ) : null}
                  </Pressable>
                  <DeleteButton lecture={lecture} subject={subject} onDelete={onDelete} size={20} />
                </View>
              );
            })}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `minWidth: 0` lets a flex child become narrower than its text, which the one-line cut needs in a
 * browser. The fixed width of `dayHeading` starts the rows of each day at the same place, and
 * `tabular-nums` gives digits equal widths, so the subjects line up below each other.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', gap: 4, marginTop: 8 },
  column: { flex: 1, minWidth: 0, gap: 6, paddingBottom: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  columnHeading: { paddingVertical: 6 },
  block: { overflow: 'hidden' },
  blockFace: { paddingHorizontal: 6, paddingTop: 6, minHeight: 44 },
  delete: { margin: 0, alignSelf: 'flex-end' },
  day: { flexDirection: 'row', paddingVertical: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  dayHeading: { width: 92, paddingTop: 10 },
  dayRows: { flex: 1, minWidth: 0 },
  none: { paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowFace: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40 },
  time: { fontVariant: ['tabular-nums'] },
  rowSubject: { flex: 1, minWidth: 0 },
});
