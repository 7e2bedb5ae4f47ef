// A process that marks (or undoes) one lecture on real files and is killed between the mark's
// writes: run by the timetable store's tests through Node, with the app's TypeScript loaded by
// bench/ts_register.js.
//
//   node -r ./bench/ts_register.js test/mark_and_die.ts <folder> <mark|undo> <lecture JSON> <day> <kind> <before|after>
//
// An extra lecture goes the same way: `add-extra` with `{"subjectId":…,"countsFor":…}` in place of
// the lecture, `remove-extra` with `{"id":…}`.
//
// `before` kills it as the subject's counts are about to be written, `after` as soon as they are.
import type { ExtraKind } from '../src/models/extra_lecture';
import type { Lecture, MarkKind } from '../src/models/timetable';
import { setDocumentsDirectory } from '../src/platform/documents';
import { DatabaseHelper } from '../src/store/database_helper';
import { TimetableStore } from '../src/store/timetable_store';

const [folder, action, lectureText, day, kind, killAt] = process.argv.slice(2) as [
  string,
  'mark' | 'undo' | 'add-extra' | 'remove-extra',
  string,
  string,
  MarkKind | ExtraKind,
  'before' | 'after',
];
setDocumentsDirectory(folder);
const subjects = DatabaseHelper.getInstance();
const change = subjects.changeSubjectCounts.bind(subjects);
subjects.changeSubjectCounts = async (id, target, next, beforeWrite) => {
  const changed = await change(id, target, next, async (before, after) => {
    await beforeWrite?.(before, after);
    if (killAt === 'before') process.kill(process.pid, 'SIGKILL');
  });
  if (killAt === 'after') process.kill(process.pid, 'SIGKILL');
  return changed;
};

const store = TimetableStore.getInstance();
function act(): Promise<unknown> {
  switch (action) {
    case 'mark':
      return store.mark(JSON.parse(lectureText) as Lecture, day, kind as MarkKind);
    case 'undo':
      return store.undo(JSON.parse(lectureText) as Lecture, day);
    case 'add-extra': {
      const { subjectId, countsFor } = JSON.parse(lectureText) as { subjectId: number; countsFor: number };
      return store.addExtraLecture(subjectId, day, countsFor, kind as ExtraKind);
    }
    case 'remove-extra':
      return store.removeExtraLecture((JSON.parse(lectureText) as { id: number }).id);
  }
}
void act().then(() => {
  // Reaching here means the kill never came.
  process.exitCode = 3;
});
