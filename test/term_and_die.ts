// A process that starts a new term on real files and is killed after one of the step's writes:
// run by the terms store's tests through Node, with the app's TypeScript loaded by
// bench/ts_register.js.
//
//   node -r ./bench/ts_register.js test/term_and_die.ts <folder> <plan JSON> <keepClosing|startSubjects|startTimetable>
//
// The process dies as soon as the named write has completed.
import type { TermPlan } from '../src/models/terms';
import { setDocumentsDirectory } from '../src/platform/documents';
import { TermsStore } from '../src/store/terms_store';

const [folder, planText, killAfter] = process.argv.slice(2) as [
  string,
  string,
  'keepClosing' | 'startSubjects' | 'startTimetable',
];
setDocumentsDirectory(folder);
const store = TermsStore.getInstance();
const step = store[killAfter].bind(store) as (...args: unknown[]) => Promise<unknown>;
(store as unknown as Record<string, unknown>)[killAfter] = async (...args: unknown[]) => {
  const result = await step(...args);
  process.kill(process.pid, 'SIGKILL');
  return result;
};

void store.startTerm(JSON.parse(planText) as TermPlan).then(() => {
  // Reaching here means the kill never came.
  process.exitCode = 3;
});
