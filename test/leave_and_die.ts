// A process that changes what a medical leave counts as on real files and is killed between the
// recount's writes: run by the leave recount's tests through Node, with the app's TypeScript loaded
// by bench/ts_register.js.
//
//   node -r ./bench/ts_register.js test/leave_and_die.ts <folder> <count> <settings|notes|subjects|rules>
//
// `settings` kills it once the settings file holds the new rule (before the recount), `notes` once
// the history's file has noted the recount (before subjects.db is written), `subjects` once
// subjects.db is written (before the history's file takes the new rules), `rules` once it has
// (before the settings file says the work is done).
import type { LeaveCount } from '../src/models/leave';
import { setDocumentsDirectory } from '../src/platform/documents';
import { DatabaseHelper } from '../src/store/database_helper';
import { HistoryStore } from '../src/store/history_store';

const [folder, count, killAt] = process.argv.slice(2) as [
  string,
  LeaveCount,
  'settings' | 'notes' | 'subjects' | 'rules',
];
setDocumentsDirectory(folder);
const die = (): never => {
  process.kill(process.pid, 'SIGKILL');
  throw new Error('not killed');
};
const subjects = DatabaseHelper.getInstance();
const change = subjects.changeCountsOfSubjects.bind(subjects);
subjects.changeCountsOfSubjects = async (changes, targetFor, beforeWrite) => {
  const changed = await change(changes, targetFor, async (written) => {
    await beforeWrite?.(written);
    if (killAt === 'notes') die();
  });
  if (killAt === 'subjects') die();
  return changed;
};
const history = HistoryStore.getInstance();
const recount = history.recountLeave.bind(history);
history.recountLeave = async (rules, targetFor) => {
  if (killAt === 'settings') die();
  await recount(rules, targetFor);
  if (killAt === 'rules') die();
};

void history.setLeaveRule('medical', count).then(() => {
  // Reaching here means the kill never came.
  process.exitCode = 3;
});
