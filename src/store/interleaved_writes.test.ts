// Writes of the subjects' counts that come at the same time from different places: a mark (a
// reminder's "Attended", the Today page), a day set on the history page, the editor's save. Each
// keeps what the others changed, and the history's days add up to the counts.
import Database from 'better-sqlite3';

import { freshStore, historyPath } from '../../test/store';
import type { Counts } from '../models/history';
import { Subject } from '../models/subject';
import type { Lecture } from '../models/timetable';
import { DatabaseHelper } from './database_helper';
import { HistoryStore } from './history_store';
import { TimetableStore } from './timetable_store';

let folder = '';
beforeEach(() => {
  folder = freshStore();
});

const subjects = () => DatabaseHelper.getInstance();
const history = () => HistoryStore.getInstance();
const timetable = () => TimetableStore.getInstance();

const MONDAY = '2026-12-21';

/** Maths at 5 attended and 1 bunked, with a lecture on Mondays; its history opened. */
async function maths(): Promise<{ subject: Subject; lecture: Lecture }> {
  await subjects().insertSubject(new Subject('Maths', 83.33, 1, 5, 1, 1, 'Room 4'));
  const subject = (await subjects().getSubjectList())[0]!;
  await timetable().saveLecture(
    { subjectId: subject.id!, weekday: 1, starts: '09:00', ends: '10:00', countsFor: 1 },
    null,
    '2026-12-14',
  );
  const lecture = (await timetable().load()).lectures[0]!;
  await history().open();
  return { subject, lecture };
}

async function storedCounts(): Promise<Counts> {
  const subject = (await subjects().getSubjectList())[0]!;
  return { attended: subject.attend ?? 0, bunked: subject.bunk ?? 0 };
}

/**
 * What the history file holds for the subject, added up as it stands (no mending on the way), once
 * the stores have finished what they were doing: a write of the file after a write of the subjects
 * (the names it notes) must not be under way while this reads the file beside it.
 */
async function historySums(id: number): Promise<Counts> {
  await subjects().whenSettled();
  await history().inFile(async () => undefined);
  const db = new Database(historyPath(folder), { readonly: true });
  try {
    const sum = db
      .prepare(
        'SELECT SUM(attended) AS attended, SUM(bunked) AS bunked FROM (' +
          'SELECT attended, bunked FROM before_history WHERE subject_id = ? UNION ALL ' +
          'SELECT attended, bunked FROM history WHERE subject_id = ?)',
      )
      .get(id, id) as Counts;
    return { attended: sum.attended, bunked: sum.bunked };
  } finally {
    db.close();
  }
}

describe('a mark and a change on the history page at once', () => {
  it('a day set while a mark is under way adds to the mark', async () => {
    const { subject, lecture } = await maths();
    const marked = timetable().mark(lecture, MONDAY, 'attended');
    const set = history().setDay(subject.id!, '2026-12-01', { attended: 2, bunked: 0 });
    expect(await marked).not.toBeNull();
    const view = await set;

    expect(await storedCounts()).toEqual({ attended: 8, bunked: 1 });
    expect(view.subject?.toMap()).toMatchObject({ attend: 8, bunk: 1, description: 'Room 4' });
    expect(view.history.days).toEqual([
      { day: '2026-12-01', attended: 2, bunked: 0 },
      { day: MONDAY, attended: 1, bunked: 0 },
    ]);
    expect(await historySums(subject.id!)).toEqual({ attended: 8, bunked: 1 });
  });

  it('the history read while a mark is under way shows the mark and keeps it', async () => {
    const { subject, lecture } = await maths();
    const marked = timetable().mark(lecture, MONDAY, 'attended');
    const read = history().subjectHistory(subject.id!);
    await marked;
    const view = await read;

    expect(view.subject?.attend).toBe(6);
    expect(view.history.days).toEqual([{ day: MONDAY, attended: 1, bunked: 0 }]);
    expect(await historySums(subject.id!)).toEqual(await storedCounts());
  });
});

describe("the editor's save and a mark at once", () => {
  it("a mark counted after the save's write, before the save's history entry, stays on its day", async () => {
    const { subject, lecture } = await maths();
    // The editor, opened at 5, pressed Attend and Save.
    subject.attend = 6;
    const saved = subjects().updateEditedSubject(subject, { attended: 5, bunked: 1 }, 75);
    const marked = timetable().mark(lecture, MONDAY, 'attended');
    const { stored, saved: written } = await saved;
    await marked;
    await history().recordSave(subject.id!, {
      attended: written.attended - stored.attended,
      bunked: written.bunked - stored.bunked,
    });

    expect(await storedCounts()).toEqual({ attended: 7, bunked: 1 });
    expect(await historySums(subject.id!)).toEqual({ attended: 7, bunked: 1 });
    const { history: found } = await history().subjectHistory(subject.id!);
    expect(found.days).toContainEqual({ day: MONDAY, attended: 1, bunked: 0 });
  });

  it('a save landing while a mark is being written waits for it and adds its own change', async () => {
    const { subject, lecture } = await maths();
    subject.description = 'Room 9';
    let saved: ReturnType<DatabaseHelper['updateEditedSubject']> | undefined;
    const db = await history().inFile(async (file) => file!);
    const exclusive = db.exclusive.bind(db);
    // The save is made as the mark goes into the history file, after it has read the counts.
    jest.spyOn(db, 'exclusive').mockImplementationOnce((work) => {
      saved = subjects().updateEditedSubject(subject, { attended: 5, bunked: 1 }, 75);
      return exclusive(work);
    });
    await timetable().mark(lecture, MONDAY, 'attended');

    expect(await saved).toMatchObject({ saved: { attended: 6, bunked: 1 }, keptChange: true });
    expect((await subjects().getSubjectList())[0]?.toMap()).toMatchObject({
      description: 'Room 9',
      attend: 6,
      bunk: 1,
    });
    expect(await historySums(subject.id!)).toEqual({ attended: 6, bunked: 1 });
    expect(await timetable().undo(lecture, MONDAY)).toBe(true);
    expect((await subjects().getSubjectList())[0]?.toMap()).toMatchObject({
      description: 'Room 9',
      attend: 5,
    });
  });
});
