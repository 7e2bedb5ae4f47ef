// A process that applies (or deletes) a college's figure on real files and is killed between its
// writes: run by the college figure store's tests through Node, with the app's TypeScript loaded
// by bench/ts_register.js.
//
//   node -r ./bench/ts_register.js test/figure_and_die.ts <folder> <apply|delete> <subject id> <day> <attended> <held> <before|after>
//
// `before` kills it as the subject's counts are about to be written, `after` as soon as they are.
import { setDocumentsDirectory } from '../src/platform/documents';
import { DatabaseHelper } from '../src/store/database_helper';
import { HistoryStore } from '../src/store/history_store';

const [folder, action, id, day, attended, held, killAt] = process.argv.slice(2) as [
  string,
  'apply' | 'delete',
  string,
  string,
  string,
  string,
  'before' | 'after',
];
setDocumentsDirectory(folder);
const subjects = DatabaseHelper.getInstance();
const change = subjects.changeSubjectCounts.bind(subjects);
subjects.changeSubjectCounts = async (subjectId, target, next, beforeWrite, kept) => {
  const changed = await change(
    subjectId,
    target,
    next,
    async (before, after) => {
      await beforeWrite?.(before, after);
      if (killAt === 'before') process.kill(process.pid, 'SIGKILL');
    },
    kept,
  );
  if (killAt === 'after') process.kill(process.pid, 'SIGKILL');
  return changed;
};

const store = HistoryStore.getInstance();
const subjectId = Number(id);
void (
  action === 'apply'
    ? store.matchCollegeFigure(subjectId, day, { attended: Number(attended), held: Number(held) })
    : store.deleteCollegeFigure(subjectId, day)
).then(() => {
  // Reaching here means the kill never came.
  process.exitCode = 3;
});
