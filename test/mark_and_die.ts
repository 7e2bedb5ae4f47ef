// A process that marks (or undoes) one lecture on real files and is killed between the mark's
// writes: run by the timetable store's tests through Node, with the app's TypeScript loaded by
// bench/ts_register.js.
//
//   node -r ./bench/ts_register.js test/mark_and_die.ts <folder> <mark|undo> <lecture JSON> <day> <kind> <before|after>
//
// `before` kills it as the subject's counts are about to be written, `after` as soon as they are.
import type { Lecture, MarkKind } from '../src/models/timetable';
import { setDocumentsDirectory } from '../src/platform/documents';
import { DatabaseHelper } from '../src/store/database_helper';
import { TimetableStore } from '../src/store/timetable_store';

const [folder, action, lectureText, day, kind, killAt] = process.argv.slice(2) as [
  string,
  'mark' | 'undo',
  string,
  string,
  MarkKind,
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

const lecture = JSON.parse(lectureText) as Lecture;
const store = TimetableStore.getInstance();
void (action === 'mark' ? store.mark(lecture, day, kind) : store.undo(lecture, day)).then(() => {
  // Reaching here means the kill never came.
  process.exitCode = 3;
});
