import { freshStore } from '../../test/store';
import { subjectAttendance } from '../models/attendance_rule';
import { readBackup, writeBackup, type Backup } from '../models/backup';
import { Subject } from '../models/subject';
import { subjectTarget } from '../models/targets';
import { readBackupExtras, restoreBackupData } from './backup_store';
import { DatabaseHelper } from './database_helper';
import { HistoryStore } from './history_store';
import { SettingsStore } from './settings_store';
import { TimetableStore } from './timetable_store';

const subjects = () => DatabaseHelper.getInstance();
const history = () => HistoryStore.getInstance();
const settings = () => SettingsStore.getInstance();
const timetable = () => TimetableStore.getInstance();

beforeEach(() => {
  freshStore();
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function stored(title: string, attend: number, bunk: number): Promise<Subject> {
  const rule = subjectAttendance(attend, bunk, 0);
  await subjects().insertSubject(
    new Subject(title, rule.attendance, 1, attend, bunk, rule.attendLecToMaintain),
  );
  return (await named(title))!;
}

async function named(title: string): Promise<Subject | undefined> {
  return (await subjects().getSubjectList()).find((each) => each.title === title);
}

/** The backup of the store as it stands, read back as a restore reads it. */
async function backup(): Promise<Backup> {
  const list = await subjects().getSubjectList();
  const reading = readBackup(writeBackup(list, new Date(), await readBackupExtras(list)), 0);
  if (!reading.ok) throw new Error(`refused: ${reading.problem.kind}`);
  return reading.backup;
}

/**
 * Maths (3 attended, 1 bunked: one on 14 Dec, one marked on 21 Dec; its own target of 85) and Art (no days),
 * a Monday lecture of Maths marked on 21 Dec, a term, a holiday and targets of 80 and 60.
 */
async function semester(): Promise<void> {
  const maths = await stored('Maths', 1, 1);
  await stored('Art', 4, 0);
  await history().setDay(maths.id!, '2026-12-14', { attended: 1, bunked: 0 });
  await timetable().saveLecture(
    { subjectId: maths.id!, weekday: 1, starts: '09:00', ends: '10:00', countsFor: 1 },
    null,
    '2026-12-14',
  );
  const [lecture] = (await timetable().load()).lectures;
  await timetable().mark(lecture!, '2026-12-21', 'attended');
  await timetable().saveTerm({ first: '2026-09-01', last: '2027-01-31' });
  await timetable().addHoliday({ first: '2026-12-24', last: '2027-01-01' });
  await settings().setAttendanceTarget(80);
  await settings().setOverallTarget(60);
  await settings().setSubjectTarget(maths.id!, 85);
}

/** Everything the stores hold, by subject name, without ids. */
async function everything() {
  const list = await subjects().getSubjectList();
  const targets = await settings().load();
  const table = await timetable().load();
  const byId = new Map(list.map((subject) => [subject.id, subject.title]));
  const lectureSubject = new Map(table.lectures.map((lecture) => [lecture.id, byId.get(lecture.subjectId)]));
  return {
    subjects: await Promise.all(
      list.map(async (subject) => ({
        title: subject.title,
        attend: subject.attend,
        bunk: subject.bunk,
        attendLecToMaintain: subject.attendLecToMaintain,
        target: subjectTarget(targets, subject.id),
        history: (await history().subjectHistory(subject.id!)).history,
      })),
    ),
    attendanceTarget: targets.attendanceTarget,
    overallTarget: targets.overallTarget,
    lectures: table.lectures.map(({ id: _id, subjectId, ...lecture }) => ({
      ...lecture,
      of: byId.get(subjectId),
    })),
    marks: table.marks.map(({ lectureId, ...mark }) => ({ ...mark, of: lectureSubject.get(lectureId) })),
    term: table.term,
    holidays: table.holidays.map(({ first, last }) => ({ first, last })),
  };
}

describe('restoring a backup with history, targets and timetable', () => {
  it('Replace all on a new phone gives back every subject, day, target, lecture and mark', async () => {
    await semester();
    const before = await everything();
    expect(before.subjects[0]).toMatchObject({
      title: 'Maths',
      attend: 3,
      target: 85,
      history: {
        before: { attended: 1, bunked: 1 },
        days: [
          { day: '2026-12-14', attended: 1, bunked: 0 },
          { day: '2026-12-21', attended: 1, bunked: 0 },
        ],
      },
    });
    const file = await backup();

    freshStore();
    await stored('Old', 1, 0);
    expect(await restoreBackupData(file, true)).toBe(2);
    expect(await everything()).toEqual(before);
  });

  it('Replace all replaces the days, targets and timetable stored before', async () => {
    await semester();
    const file = await backup();
    const maths = (await named('Maths'))!;
    await history().setDay(maths.id!, '2026-12-01', { attended: 0, bunked: 2 });
    await timetable().addHoliday({ first: '2027-02-01', last: '2027-02-02' });
    await settings().setAttendanceTarget(70);
    const after = (await everything()).holidays;
    expect(after).toHaveLength(2);

    await restoreBackupData(file, true);
    const restored = await everything();
    expect(restored.holidays).toEqual([{ first: '2026-12-24', last: '2027-01-01' }]);
    expect(restored.attendanceTarget).toBe(80);
    expect(restored.subjects.find((subject) => subject.title === 'Maths')?.history.days).toHaveLength(2);
  });

  it('Add new only adds the new subjects with their days, lectures, marks and own targets, and keeps the rest', async () => {
    await semester();
    const file = await backup();

    freshStore();
    const maths = await stored('Maths', 5, 0);
    await history().setDay(maths.id!, '2026-11-02', { attended: 1, bunked: 0 });
    await settings().setSubjectTarget(maths.id!, 70);
    await timetable().saveTerm({ first: '2026-10-01', last: null });
    const kept = (await everything()).subjects[0];

    // Art, new here, gets its own target in the file, and a lecture with a mark.
    const art: Backup = {
      ...file,
      subjects: file.subjects.map((subject) =>
        subject.title === 'Art'
          ? { ...subject, target: 90, history: [{ day: '2026-12-22', attended: 1, bunked: 0 }] }
          : subject,
      ),
      timetable: {
        ...file.timetable!,
        lectures: [
          ...file.timetable!.lectures,
          {
            subject: 2,
            weekday: 2,
            starts: '11:00',
            ends: '12:00',
            countsFor: 1,
            validFrom: '2026-12-15',
            validTo: null,
            marks: [{ day: '2026-12-22', kind: 'attended', counted: 1 }],
          },
        ],
      },
    };
    expect(await restoreBackupData(art, false)).toBe(1);

    const now = await everything();
    expect(now.subjects.find((subject) => subject.title === 'Maths')).toEqual(kept);
    expect(now.subjects.find((subject) => subject.title === 'Art')).toMatchObject({
      attend: 4,
      target: 90,
      history: { before: { attended: 3, bunked: 0 }, days: [{ day: '2026-12-22', attended: 1, bunked: 0 }] },
    });
    // The device's own targets, term and holidays stay; the lectures of Maths, stored, are not added.
    expect(now).toMatchObject({
      attendanceTarget: 75,
      overallTarget: null,
      term: { first: '2026-10-01', last: null },
      holidays: [],
      lectures: [{ of: 'Art', weekday: 2 }],
      marks: [{ of: 'Art', day: '2026-12-22', kind: 'attended' }],
    });
  });

  it('restores a version 1 file with its counts as "Before history", the device\'s targets and no timetable', async () => {
    await semester();
    const reading = readBackup(
      JSON.stringify({
        format: 'vorlane-backup',
        version: 1,
        exportedAt: '2026-12-20T08:15:00.000Z',
        subjects: [{ title: 'Maths', description: null, priority: 1, attend: 3, bunk: 1 }],
      }),
      0,
    );
    if (!reading.ok) throw new Error('refused');
    await restoreBackupData(reading.backup, true);

    const now = await everything();
    expect(now).toMatchObject({
      subjects: [
        {
          title: 'Maths',
          target: 80,
          // 3 of 4 at 80 %: one more to attend.
          attendLecToMaintain: 1,
          history: { before: { attended: 3, bunked: 1 }, days: [] },
        },
      ],
      attendanceTarget: 80,
      overallTarget: 60,
      lectures: [],
      marks: [],
      term: { first: null, last: null },
      holidays: [],
    });
  });

  it.each<[string, (file: Backup) => Backup, string]>([
    [
      'a lecture that counts for the largest whole number',
      (file) => ({
        ...file,
        timetable: {
          ...file.timetable!,
          lectures: file.timetable!.lectures.map((lecture) => ({ ...lecture, countsFor: 9007199254740991 })),
        },
      }),
      'Lecture 1: counts for 9007199254740991 lectures; a lecture counts for 1 to 10',
    ],
    [
      'a lecture from the year 1',
      (file) => ({
        ...file,
        timetable: {
          ...file.timetable!,
          lectures: file.timetable!.lectures.map((lecture) => ({ ...lecture, validFrom: '0001-01-01' })),
        },
      }),
      'Lecture 1: validFrom is 0001-01-01; the app keeps days from 2000-01-01 to 2099-12-31',
    ],
    [
      'a day of history that is no day',
      (file) => ({
        ...file,
        subjects: file.subjects.map((subject) => ({
          ...subject,
          history: subject.history?.map((entry) => ({ ...entry, day: '2026-02-30' })),
        })),
      }),
      'Subject 1, history entry 1: day is not a day written YYYY-MM-DD',
    ],
  ])('changes nothing for a backup made by other means that holds %s', async (_, change, message) => {
    await semester();
    const file = change(await backup());
    const before = await everything();
    await expect(restoreBackupData(file, true)).rejects.toThrow(message);
    expect(await everything()).toEqual(before);
  });

  it('changes nothing when the subjects cannot be written', async () => {
    await semester();
    const file = await backup();
    const before = await everything();
    jest.spyOn(subjects(), 'restoreSubjectIds').mockRejectedValueOnce(new Error('disk on fire'));
    await expect(restoreBackupData(file, true)).rejects.toThrow('disk on fire');
    expect(await everything()).toEqual(before);
  });

  it('keeps the subjects and their targets when the history cannot be written; their counts become "Before history"', async () => {
    await semester();
    const file = await backup();
    freshStore();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const inFile = history().inFile.bind(history());
    let calls = 0;
    jest.spyOn(history(), 'inFile').mockImplementation((work) => {
      calls += 1;
      return calls === 1 ? Promise.reject(new Error('history on fire')) : inFile(work);
    });
    await restoreBackupData(file, true);
    expect(warn).toHaveBeenCalledWith(
      "The restored subjects' history was not written; their counts are kept",
      expect.any(Error),
    );
    const now = await everything();
    expect(now.subjects.find((subject) => subject.title === 'Maths')).toMatchObject({
      attend: 3,
      bunk: 1,
      target: 85,
      history: { before: { attended: 3, bunked: 1 }, days: [] },
    });
  });
});

describe('a version 4 file of leave, extra lectures and the college’s figures together', () => {
  it('holds all three, and Replace all on a new phone gives each back with the counts as they were', async () => {
    const maths = await stored('Maths', 20, 8);
    await stored('Art', 4, 0);
    await history().setDay(maths.id!, '2026-12-01', { attended: 6, bunked: 2, medical: 1 });
    await history().setLeaveRule('medical', 'bunked');
    await history().matchCollegeFigure(maths.id!, '2026-12-01', { attended: 27, held: 40 });
    await timetable().addExtraLecture(maths.id!, '2027-01-09', 2, 'duty');
    await timetable().addExtraLecture(maths.id!, '2027-01-09', 1, 'medical');
    // 26 attended and 11 bunked (the medical leave bunked) up to 1 Dec, 27 of 40 by the college's
    // figure, then 2 of duty leave attended and 1 of medical leave bunked.
    const was = await everything();
    expect(was.subjects[0]).toMatchObject({ title: 'Maths', attend: 29, bunk: 14 });
    const list = await subjects().getSubjectList();
    const text = writeBackup(list, new Date('2027-01-20T08:00:00Z'), await readBackupExtras(list));
    expect(text).toContain('"version": 4');
    expect(text).toContain('"leaveRules": {"medical":"bunked","duty":"attended"}');
    expect(text).toContain('"collegeFigures"');
    expect(text).toContain('"extraLectures"');
    const extras = (await timetable().load()).extraLectures.map(({ id: _id, subjectId: _s, ...extra }) => extra);
    const reading = readBackup(text, 0);
    if (!reading.ok) throw new Error(`refused: ${reading.problem.kind}`);

    freshStore();
    await stored('Old', 1, 0);
    expect(await restoreBackupData(reading.backup, true)).toBe(2);
    expect(await everything()).toEqual(was);
    expect(settings().leaveRules).toEqual({ medical: 'bunked', duty: 'attended' });
    const restored = await timetable().load();
    expect(restored.extraLectures.map(({ id: _id, subjectId: _s, ...extra }) => extra)).toEqual(extras);
    const mathsId = (await named('Maths'))!.id!;
    expect(restored.extraLectures.every((extra) => extra.subjectId === mathsId)).toBe(true);
    // The restored extra lecture's Undo takes off what the rules count of it.
    await timetable().removeExtraLecture(restored.extraLectures[0]!.id);
    expect(await named('Maths')).toMatchObject({ attend: 27, bunk: 14 });
  });
});
