// The automatic safety copy: after writes, a snapshot of every subject in the backup format (with
// the history, the targets and the timetable), in a file of its own beside the database. It follows the last write by a moment, so a save never
// waits for it; safety_copy_lifecycle.ts also writes it when the app leaves the foreground.
//
// The copy has a past: a copy never replaces one that holds more (more subjects, or more days,
// lectures or marks of the same subjects) without that one being kept first, in a file of its own
// (the "prev" copy), unless the kept one holds more still. So a store that came up empty, where
// the user said NO to the copy and then saved, loses nothing; nor does a copy written while the
// history could not be read.
import { readBackup, writeBackup, type Backup, type BackupExtras } from '../models/backup';
import type { Subject } from '../models/subject';
import { safetyCopyFile } from '../platform/safety_copy_file';
import type { SafetyCopyFile } from '../platform/safety_copy_file/types';
import { readBackupExtras } from './backup_store';
import { DatabaseHelper } from './database_helper';
import { HistoryStore } from './history_store';

/** How long after the last write the copy is written. */
export const SAFETY_COPY_DELAY_MS = 1000;
/** The longest a copy that follows writes waits for an idle moment before each of its steps. */
export const SAFETY_COPY_IDLE_WAIT_MS = 2000;

/**
 * Resolves in the next moment the app has nothing to do (no input to answer, no frame to draw),
 * or after `SAFETY_COPY_IDLE_WAIT_MS` at the latest; where there is no idle callback, on the next
 * turn of the event loop.
 */
function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: SAFETY_COPY_IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/** The backup a copy's text holds, when it holds subjects (a copy of none reads as no backup). */
function backupOf(text: string | null): Backup | null {
  if (text === null) return null;
  const reading = readBackup(text, 0);
  return reading.ok ? reading.backup : null;
}

/**
 * What a copy holds: its number of subjects, and each named subject's days (a college's figure
 * counting as one), lectures and marks (an extra lecture's among them).
 */
interface Holdings {
  subjects: number;
  bySubject: Map<string, Held>;
}

interface Held {
  days: number;
  lectures: number;
  marks: number;
}

function holdingsOfBackup(backup: Backup): Holdings {
  const bySubject = new Map<string, Held>();
  const byPosition: (Held | undefined)[] = backup.subjects.map((subject) => {
    const held = {
      days: (subject.history?.length ?? 0) + (subject.collegeFigures?.length ?? 0),
      lectures: 0,
      marks: 0,
    };
    if (subject.title !== null) bySubject.set(subject.title, held);
    return held;
  });
  for (const lecture of backup.timetable?.lectures ?? []) {
    const held = byPosition[lecture.subject - 1];
    if (!held) continue;
    held.lectures++;
    held.marks += lecture.marks.length;
  }
  // An extra lecture is its mark.
  for (const extra of backup.extraLectures ?? []) {
    const held = byPosition[extra.subject - 1];
    if (held) held.marks++;
  }
  return { subjects: backup.subjects.length, bySubject };
}

/** The holdings of a copy about to be written, from what it is made of. */
function holdingsOfStore(subjects: readonly Subject[], extras: BackupExtras): Holdings {
  const bySubject = new Map<string, Held>();
  const byId = new Map<number, Held>();
  for (const subject of subjects) {
    const held = {
      days:
        subject.id === null
          ? 0
          : (extras.histories.get(subject.id)?.length ?? 0) +
            (extras.collegeFigures?.get(subject.id)?.length ?? 0),
      lectures: 0,
      marks: 0,
    };
    if (subject.id !== null) byId.set(subject.id, held);
    if (subject.title !== null) bySubject.set(subject.title, held);
  }
  const byLecture = new Map<number, Held>();
  for (const lecture of extras.timetable.lectures) {
    const held = byId.get(lecture.subjectId);
    if (!held) continue;
    held.lectures++;
    byLecture.set(lecture.id, held);
  }
  for (const mark of extras.timetable.marks) {
    const held = byLecture.get(mark.lectureId);
    if (held) held.marks++;
  }
  for (const extra of extras.extraLectures ?? []) {
    const held = byId.get(extra.subjectId);
    if (held) held.marks++;
  }
  return { subjects: subjects.length, bySubject };
}

/** Whether `a` holds less than `b`: fewer subjects, or fewer days, lectures or marks of a subject both hold. */
function holdsLess(a: Holdings, b: Holdings): boolean {
  if (a.subjects < b.subjects) return true;
  for (const [title, theirs] of b.bySubject) {
    const ours = a.bySubject.get(title);
    if (!ours) continue;
    if (ours.days < theirs.days || ours.lectures < theirs.lectures || ours.marks < theirs.marks) return true;
  }
  return false;
}

/**
 * Whether a copy's text holds anything of the history's file: a subject's days or college's
 * figures, a timetable, or an extra lecture.
 */
function holdsHistory(text: string | null): boolean {
  const backup = backupOf(text);
  if (!backup) return false;
  const timetable = backup.timetable;
  const hasTimetable =
    timetable !== undefined &&
    (timetable.lectures.length > 0 ||
      timetable.holidays.length > 0 ||
      timetable.term.first !== null ||
      timetable.term.last !== null);
  // A medical leave's extra lecture holds no day.
  const hasExtraLectures = (backup.extraLectures?.length ?? 0) > 0;
  return (
    hasTimetable ||
    hasExtraLectures ||
    backup.subjects.some((subject) => subject.history !== undefined || subject.collegeFigures !== undefined)
  );
}

/**
 * Whether the copy reads the history's file. The app opens that file only when a page needs it,
 * never at its start, and the copy does not open it sooner: it reads it once the app has opened
 * it, or when the copy before held something of it (a start whose first change is a target's
 * still copies the days).
 */
async function readsHistory(file: SafetyCopyFile): Promise<boolean> {
  return HistoryStore.getInstance().isOpen || holdsHistory(await file.read('current'));
}

export class SafetyCopy {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** A write happened that the copy does not hold yet. */
  private dirty = false;
  /** When the latest write happened, on the monotonic clock: a clock set back or forward moves nothing. */
  /** The latest write's moment on the monotonic clock, which a clock set back or forward leaves alone. */
  private lastWrite = 0;
  private writing: Promise<void> = Promise.resolve();
  /** Flushes under way: while there is one, the copy takes its steps without waiting. */
  private urgent = 0;
  /** Ends the idle wait the copy is in, if it is in one. */
  private wake: (() => void) | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    readonly store: DatabaseHelper = DatabaseHelper.getInstance(),
    private readonly file: SafetyCopyFile = safetyCopyFile,
    private readonly delayMs = SAFETY_COPY_DELAY_MS,
  ) {}

  /**
   * Follows the store's writes from now on, and the timetable's changes; `writtenBefore`, as after
   * a write just made.
   */
  start(writtenBefore = false): void {
    if (this.stopListening) return;
    const stopSubjects = this.store.onWrite(() => this.schedule());
    const stopHistory = HistoryStore.getInstance().onWrite(() => this.schedule());
    this.stopListening = () => {
      stopSubjects();
      stopHistory();
    };
    if (writtenBefore) this.schedule();
  }

  /** Stops following; a copy already due is still written by `flush`. */
  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  // A save only notes its time: the one timer, once it fires, waits out whatever is left of the
  // delay since the latest write, so saves in a row neither wait for nor restart a timer.
  private schedule(): void {
    this.dirty = true;
    this.lastWrite = performance.now();
    if (this.timer === undefined) this.arm(this.delayMs);
  }

  private arm(delay: number): void {
    this.timer = setTimeout(() => {
      const left = this.lastWrite + this.delayMs - performance.now();
      if (left > 0) {
        this.arm(left);
        return;
      }
      this.timer = undefined;
      void this.copy();
    }, delay);
  }

  /**
   * Runs `work` (a restore) with every copy held until it has settled, so that none is made of it
   * half done. When `copyAfter` says no of its result, the writes made meanwhile are not copied:
   * the copy stays as it was until the next write.
   */
  async holdDuring<T>(work: () => Promise<T>, copyAfter: (result: T) => boolean): Promise<T> {
    let release = ignoreRelease;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const before = this.writing;
    this.writing = before.then(() => released);
    let copy = true;
    try {
      // A copy under way is written first: it was taken before the restore began.
      await before;
      const result = await work();
      copy = copyAfter(result);
      return result;
    } finally {
      if (!copy) this.dirty = false;
      release();
    }
  }

  /** Writes the copy now if a write is not in it yet; completes when the file is written. */
  flush(): Promise<void> {
    this.urgent++;
    this.wake?.();
    return this.copy().finally(() => {
      this.urgent--;
    });
  }

  /**
   * On a phone, reading 1,000 subjects, making their text and writing the file took as long as a
   * press, and a press of Attend just after a save waited for them. So the copy that follows
   * writes takes each of those steps in an idle moment; a flush takes them at once.
   */
  private idle(): Promise<void> {
    if (this.urgent > 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.wake = resolve;
      void idleMoment().then(resolve);
    }).finally(() => {
      this.wake = undefined;
    });
  }

  private copy(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    // One copy at a time, each taken after the one before has been written.
    this.writing = this.writing.then(async () => {
      if (!this.dirty) return;
      this.dirty = false;
      try {
        await this.idle();
        // Reading the subjects is one step with reading what belongs to them.
        const subjects = await this.store.getSubjectList();
        const extras = await readBackupExtras(subjects, await readsHistory(this.file));
        await this.idle();
        const text = writeBackup(subjects, new Date(), extras);
        await this.idle();
        await this.keepBefore(holdingsOfStore(subjects, extras));
        await this.file.write(text);
      } catch (error) {
        // The store keeps the data; the next write tries the copy again.
        this.dirty = true;
        console.warn('The safety copy could not be written', error);
      }
    });
    return this.writing;
  }

  /**
   * Before a copy holding `next` is written: when the current copy holds more, it is kept as the
   * prev copy, unless that holds more still. Read from the files each time, since another window
   * of the app may have written them since this one last did.
   */
  private async keepBefore(next: Holdings): Promise<void> {
    const current = await this.file.read('current');
    const held = backupOf(current);
    if (current === null || !held) return;
    const currentHoldings = holdingsOfBackup(held);
    if (!holdsLess(next, currentHoldings)) return;
    const prev = backupOf(await this.file.read('prev'));
    if (prev && holdsLess(currentHoldings, holdingsOfBackup(prev))) return;
    // Written whole (a new file, then renamed) before the current copy is touched.
    await this.file.write(current, 'prev');
  }

  /**
   * The copy to offer, when one holds subjects: the current copy, or when that holds none, the
   * one kept from before the store shrank. Of two that both hold subjects the newer is the one
   * the user last worked with; the question names its date and count.
   */
  async read(): Promise<Backup | null> {
    return backupOf(await this.file.read('current')) ?? backupOf(await this.file.read('prev'));
  }

  /**
   * Removes both copies ("Discard"), after any copy under way has been written; the next write to
   * the store starts a new copy.
   */
  discard(): Promise<void> {
    const removed = this.writing.then(() => this.file.remove());
    this.writing = removed.catch(() => undefined);
    return removed;
  }
}

const ignoreRelease = (): void => undefined;

let appCopy: SafetyCopy | undefined;

/** The safety copy of the process's one store. */
export function getSafetyCopy(): SafetyCopy {
  const store = DatabaseHelper.getInstance();
  if (appCopy?.store !== store) {
    appCopy?.stop();
    appCopy = new SafetyCopy(store);
  }
  return appCopy;
}
