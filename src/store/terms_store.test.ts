/*
 * Drives the step that starts a new term over real database files in a fresh folder and checks
 * what each file holds afterwards. A shared fixture builds a closing term through the stores; each
 * test then starts a new term, or restores a backup, and compares the past term kept with what the
 * current stores still show. The crash cases run the step in a second process that dies after a
 * chosen write, then open the files here so that the pending term is settled. Where the stores
 * would hide or change the state, the files are read directly by SQL.
 */
import Database from 'better-sqlite3';

import { runKilled } from '../../test/killed_run';
import { freshStore, historyPath, termsPath } from '../../test/store';
import { subjectAttendance } from '../models/attendance_rule';
import { readBackup, writeBackup, type Backup } from '../models/backup';
import { Subject } from '../models/subject';
import type { Lecture } from '../models/timetable';
import type { TermPlan } from '../models/terms';
import { readBackupExtras, restoreBackupData } from './backup_store';
import { DatabaseHelper } from './database_helper';
import { HistoryStore } from './history_store';
import { SettingsStore } from './settings_store';
import { termMayBePending } from './term_pending';
import { TermsStore } from './terms_store';
import { TimetableStore } from './timetable_store';

/**
 * Read by rows() callers and termAndDie(), so a test that makes another profile must assign the
 * new folder here as well.
 */
let folder = '';
beforeEach(() => {
  folder = freshStore();
});

/**
 * Functions rather than constants, because restart() drops the instances: a store held from before
 * it would go on working with its old state.
 */
const subjects = () => DatabaseHelper.getInstance();
const history = () => HistoryStore.getInstance();
const timetable = () => TimetableStore.getInstance();
const terms = () => TermsStore.getInstance();

async function stored(title: string, attend: number, bunk: number): Promise<Subject> {
  const rule = subjectAttendance(attend, bunk, 0);
  await subjects().insertSubject(
    new Subject(title, rule.attendance, 1, attend, bunk, rule.attendLecToMaintain, `${title} notes`),
  );
  // The id is given at insertion, so the subject is read back. The search is by title, so each
  // title may be stored once in a test.
  const found = (await subjects().getSubjectList()).find((each) => each.title === title);
  if (!found) throw new Error(`${title} was not stored`);
  return found;
}

/** A new process: every store forgets its open file and opens it again. */
async function restart(): Promise<void> {
  // The past terms' store closes first, since its operations use the other two; its close() also
  // waits for whatever was called before it.
  await terms().close();
  await history().close();
  await subjects().closeDatabase();
  // These go together: a TermsStore takes its HistoryStore when it is built, so one left behind
  // would keep using the closed history store.
  TermsStore._instance = undefined;
  HistoryStore._instance = undefined;
  TimetableStore._instance = undefined;
  SettingsStore._settingsStore = undefined;
}

function rows(path: string, sql: string): unknown[] {
  // A connection of its own, read-only, past the stores. Asking TermsStore instead would open the
  // file through settle(), and a pending term would be gone before a test could see it.
  const db = new Database(path, { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

/**
 * A closing term: Maths (own target 80) with a Monday lecture marked on two days and Physics with
 * counts from before its history, a holiday before and one after the new term's first day.
 */
async function closingTerm(): Promise<{ maths: Subject; physics: Subject; lecture: Lecture }> {
  const maths = await stored('Maths', 0, 0);
  const physics = await stored('Physics', 4, 1);
  // Physics gets no target of its own, so it closes with the overall one, 75, while Maths closes
  // with 80.
  await SettingsStore.getInstance().setSubjectTarget(maths.id!, 80);
  await timetable().saveTerm({ first: '2026-08-03', last: '2026-12-18' });
  await timetable().saveLecture(
    { subjectId: maths.id!, weekday: 1, starts: '09:00', ends: '10:00', countsFor: 2 },
    null,
    '2026-08-03',
  );
  await timetable().addHoliday({ first: '2026-10-05', last: '2026-10-09' });
  await timetable().addHoliday({ first: '2027-02-15', last: '2027-02-19' });
  const lecture = (await timetable().load()).lectures[0]!;
  // The lecture counts for 2, so these two marks bring Maths from 0 and 0 to 2 attended and 2
  // bunked, 50%. With Physics at 4 and 1 the term totals 6 attended and 3 bunked.
  await timetable().mark(lecture, '2026-08-03', 'attended');
  await timetable().mark(lecture, '2026-08-10', 'bunked');
  // Both subjects were read before the marks, so maths still says 0 and 0 here; the tests take
  // just the ids from them.
  return { maths, physics, lecture };
}

const both: TermPlan = { first: '2027-01-11', last: '2027-05-07', keepSubjects: true, keepTimetable: true };
const neither: TermPlan = { ...both, keepSubjects: false, keepTimetable: false };

describe('a new term', () => {
  it('keeps the closing term whole: counts, percentages, targets, days, timetable and marks', async () => {
    const { maths, physics, lecture } = await closingTerm();
    // A fixed time, because it is stored as closedAt and compared below.
    await terms().startTerm(both, new Date('2027-01-04T06:00:00Z'));
    // Whole: the next start has nothing to settle.
    expect(await termMayBePending()).toBe(false);

    const [summary] = await terms().pastTerms();
    expect(summary).toEqual({
      id: summary!.id,
      first: '2026-08-03',
      last: '2026-12-18',
      subjects: 2,
      totals: { attended: 6, bunked: 3 },
      overallTarget: 75,
    });
    const past = await terms().pastTerm(summary!.id);
    expect(past?.closedAt).toBe('2027-01-04T06:00:00.000Z');
    // Maths has its counts in days and nothing before them. Physics has no marked day, so its 4
    // and 1 stand under before, and 4 of 5 gives 80.
    expect(past?.subjects).toEqual([
      {
        id: maths.id,
        title: 'Maths',
        description: 'Maths notes',
        priority: 1,
        attendance: 50,
        attend: 2,
        bunk: 2,
        attendLecToMaintain: subjectAttendance(2, 2, 0, 80).attendLecToMaintain,
        target: 80,
        history: {
          before: { attended: 0, bunked: 0 },
          days: [
            { day: '2026-08-03', attended: 2, bunked: 0 },
            { day: '2026-08-10', attended: 0, bunked: 2 },
          ],
        },
      },
      expect.objectContaining({
        id: physics.id,
        attend: 4,
        bunk: 1,
        attendance: 80,
        target: 75,
        history: { before: { attended: 4, bunked: 1 }, days: [] },
      }),
    ]);
    expect(past?.timetable.lectures).toEqual([lecture]);
    // The closing term keeps both holidays, even the one that falls in the new term and is carried
    // there too.
    expect(past?.timetable.holidays.map((holiday) => holiday.first)).toEqual(['2026-10-05', '2027-02-15']);
    expect(past?.timetable.marks.map((mark) => [mark.day, mark.kind, mark.counted])).toEqual([
      ['2026-08-03', 'attended', 2],
      ['2026-08-10', 'bunked', 2],
    ]);
  });

  it('with both boxes: the subjects stay at 0 with their targets, the lectures go on from the first day', async () => {
    const { maths } = await closingTerm();
    await terms().startTerm(both);
    const kept = await subjects().getSubjectList();
    expect(kept.map((subject) => [subject.title, subject.description, subject.attend, subject.bunk])).toEqual(
      [
        ['Maths', 'Maths notes', 0, 0],
        ['Physics', 'Physics notes', 0, 0],
      ],
    );
    // The target is stored by subject id, so it holds on because the subject keeps its row and id
    // while its counts return to 0.
    expect((await SettingsStore.getInstance().load()).subjectTargets.get(maths.id!)).toBe(80);
    const now = await timetable().load();
    expect(now.term).toEqual({ first: '2027-01-11', last: '2027-05-07' });
    expect(now.marks).toEqual([]);
    // The carried lecture is inserted as a new row without its old id, so the id is left out of
    // the comparison. Its validity begins at the new first day.
    expect(now.lectures).toEqual([
      expect.objectContaining({
        subjectId: maths.id,
        weekday: 1,
        countsFor: 2,
        validFrom: '2027-01-11',
        validTo: null,
      }),
    ]);
    // The October holiday ended before 2027-01-11 and stays behind; the February one lies ahead
    // and is carried.
    expect(now.holidays.map((holiday) => holiday.first)).toEqual(['2027-02-15']);
    expect((await history().subjectHistory(maths.id!)).history).toEqual({
      before: { attended: 0, bunked: 0 },
      days: [],
    });
  });

  it('with neither box: no subject and an empty timetable in the new term, the old one kept', async () => {
    await closingTerm();
    await terms().startTerm(neither);
    expect(await subjects().getSubjectList()).toEqual([]);
    const now = await timetable().load();
    expect({ lectures: now.lectures, holidays: now.holidays, marks: now.marks }).toEqual({
      lectures: [],
      holidays: [],
      marks: [],
    });
    expect(now.term).toEqual({ first: '2027-01-11', last: '2027-05-07' });
    // Read from the table itself: days left over from removed subjects would not show through a
    // subject list that is empty.
    expect(rows(historyPath(folder), 'SELECT * FROM history')).toEqual([]);
    expect((await terms().pastTerms())[0]?.subjects).toBe(2);
  });

  it('keeps every term in order across a restart, and deletes one alone', async () => {
    await closingTerm();
    await terms().startTerm(both);
    await stored('Chemistry', 3, 0);
    await terms().startTerm({ ...both, first: '2027-06-01', last: '2027-09-30' });
    await restart();
    const listed = await terms().pastTerms();
    // Newest first. The second closing holds Maths, Physics and Chemistry, so 3 subjects; the
    // first was closed before Chemistry was added.
    expect(listed.map((term) => [term.first, term.subjects])).toEqual([
      ['2027-01-11', 3],
      ['2026-08-03', 2],
    ]);
    await terms().deletePastTerm(listed[1]!.id);
    expect((await terms().pastTerms()).map((term) => term.first)).toEqual(['2027-01-11']);
    // The later term had no marks, so every row here belonged to the deleted one. An empty result
    // shows that its days went with it.
    expect(rows(termsPath(folder), 'SELECT DISTINCT term_id FROM term_day')).toEqual([]);
  });
});

/**
 * Methods of TermsStore in the order startTerm calls them; the process dies once the named one has
 * written.
 */
type Step = 'keepClosing' | 'startSubjects' | 'startTimetable';

/** Runs test/term_and_die.ts: a process killed after one write of the new term (see there). */
function termAndDie(plan: TermPlan, killAfter: Step): void {
  runKilled('test/term_and_die.ts', [folder, JSON.stringify(plan), killAfter]);
}

describe('a process killed between the new term’s writes', () => {
  // The last value says whether the write of subjects.db landed, which settle() judges from the
  // subjects. After keepClosing, Maths still has 2 and 2, so the term is taken back. After
  // startSubjects the counts are 0, or the subjects are gone, so the term is finished. After
  // startTimetable the history's file is already new, and settle() writes it again from the kept
  // copy.
  it.each<[string, TermPlan, Step, boolean]>([
    ['both boxes, after the kept term: taken back', both, 'keepClosing', false],
    ['both boxes, after subjects.db: finished', both, 'startSubjects', true],
    ['both boxes, after the history’s file: finished', both, 'startTimetable', true],
    ['neither box, after the kept term: taken back', neither, 'keepClosing', false],
    ['neither box, after subjects.db: finished', neither, 'startSubjects', true],
    ['neither box, after the history’s file: finished', neither, 'startTimetable', true],
  ])('%s', async (_, plan, killAfter, finished) => {
    const { maths } = await closingTerm();
    // This process lets go of its files before another one writes them, and later opens them
    // afresh as a new start would.
    await restart();

    termAndDie(plan, killAfter);
    // The kept term waits, pending, for the next open, and the note beside it says so to the start.
    expect(rows(termsPath(folder), 'SELECT pending FROM past_term')).toEqual([{ pending: 1 }]);
    expect(await termMayBePending()).toBe(true);

    // The opening settles the term; the checks of the raw row and the note above have to come
    // before it.
    await terms().open();
    expect(rows(termsPath(folder), 'SELECT pending FROM past_term')).toEqual(
      finished ? [{ pending: 0 }] : [],
    );
    expect(await termMayBePending()).toBe(false);
    const now = await timetable().load();
    const left = await subjects().getSubjectList();
    if (!finished) {
      expect(left.map((subject) => [subject.title, subject.attend, subject.bunk])).toEqual([
        ['Maths', 2, 2],
        ['Physics', 4, 1],
      ]);
      expect(now.marks).toHaveLength(2);
      expect(now.term.first).toBe('2026-08-03');
      expect((await history().subjectHistory(maths.id!)).history.days).toHaveLength(2);
      return;
    }
    expect(left.map((subject) => [subject.title, subject.attend, subject.bunk])).toEqual(
      plan.keepSubjects
        ? [
            ['Maths', 0, 0],
            ['Physics', 0, 0],
          ]
        : [],
    );
    expect(now.term).toEqual({ first: plan.first, last: plan.last });
    expect(now.marks).toEqual([]);
    // One lecture, not two, even when the killed process had already carried it: the table is
    // emptied and filled again from the kept term.
    expect(now.lectures.map((lecture) => lecture.validFrom)).toEqual(plan.keepTimetable ? [plan.first] : []);
    const [past] = await terms().pastTerms();
    expect(past?.totals).toEqual({ attended: 6, bunked: 3 });
    // Opened once more, nothing is done twice.
    await restart();
    await terms().open();
    // The term is no longer pending, so a second opening finds nothing to settle and carries no
    // lecture again.
    expect((await timetable().load()).lectures).toHaveLength(plan.keepTimetable ? 1 : 0);
    expect(await terms().pastTerms()).toHaveLength(1);
  });
});

describe('past terms in a backup', () => {
  async function backupText(): Promise<string> {
    const list = await subjects().getSubjectList();
    return writeBackup(list, new Date('2027-01-20T08:00:00Z'), await readBackupExtras(list));
  }

  function backupOf(text: string): Backup {
    const reading = readBackup(text, text.length);
    if (!reading.ok) throw new Error('not read');
    return reading.backup;
  }

  it('restores them with Replace all into a fresh profile, and Add new does not double them', async () => {
    await closingTerm();
    await terms().startTerm(both);
    const text = await backupText();
    // Taken before the folder is replaced, as the restored profile is compared with it.
    const before = await terms().allPastTerms();

    folder = freshStore();
    await restoreBackupData(backupOf(text), true);
    const after = await terms().allPastTerms();
    // Ids may change in a restore: the term's own is taken from the result and the subjects are
    // expected as 1, 2 in their order. The timetable is matched loosely here, and its marks are
    // checked by day below.
    expect(after).toEqual(
      before.map((term) => ({
        ...term,
        id: after[0]!.id,
        subjects: term.subjects.map((subject, index) => ({ ...subject, id: index + 1 })),
        timetable: expect.anything(),
      })),
    );
    expect(after[0]?.timetable.marks.map((mark) => mark.day)).toEqual(['2026-08-03', '2026-08-10']);
    // restorePastTerms() inserts every term it is given, so the count stays 1 only if the term
    // already kept is left out before that.
    await restoreBackupData(backupOf(text), false);
    expect(await terms().pastTerms()).toHaveLength(1);
  });

  it('keeps the device’s past terms for a version 2 file', async () => {
    await closingTerm();
    // Taken before the new term, so it holds both subjects with their counts. The replacement
    // needs writeBackup's exact spacing; without a match the text would stay version 4.
    const older = (await backupText()).replace('"version": 4', '"version": 2');
    await terms().startTerm(neither);
    await restoreBackupData(backupOf(older), true);
    // restorePastTerms() with replaceAll empties the tables even for an empty list, so a file
    // without past terms must not reach it that way.
    expect(await terms().pastTerms()).toHaveLength(1);
    expect((await subjects().getSubjectList()).map((subject) => subject.title)).toEqual(['Maths', 'Physics']);
  });
});
