// The student's targets, kept in a file of their own beside subjects.db (whose table stays as it
// is). A change is written, then every subject it touches is worked out again in one transaction,
// then the file says so: a start that finds the work unfinished finishes it. The same file keeps
// "Open on Today", the page the app starts on, the reminders and the leave rules (whose change
// works every subject out again from its days: see HistoryStore.setLeaveRule).
import { isTarget } from '../models/attendance_rule';
import { DEFAULT_LEAVE_RULES, sameRules, type LeaveRules } from '../models/leave';
import { defaultReminders, type ReminderSettings } from '../models/reminder_settings';
import { defaultTargets, readSettings, settingsText, subjectTarget, type Targets } from '../models/targets';
import { settingsFile } from '../platform/settings_file';
import { DatabaseHelper } from './database_helper';

/** For waiting until a promise has settled, whichever way. */
const ignore = (): void => undefined;

function sameTargets(a: Targets, b: Targets): boolean {
  if (a.attendanceTarget !== b.attendanceTarget || a.overallTarget !== b.overallTarget) return false;
  if (a.subjectTargets.size !== b.subjectTargets.size) return false;
  for (const [id, target] of a.subjectTargets) if (b.subjectTargets.get(id) !== target) return false;
  return true;
}

function checked(target: number | null): void {
  if (target !== null && !isTarget(target)) throw new RangeError(`not a target: ${String(target)}`);
}

/**
 * Works every subject's counts out again from its days under `rules`, its rule's columns for its
 * target (`targetFor`); for a change of the leave rules (the history store's).
 */
export type LeaveRecount = (rules: LeaveRules, targetFor: (id: number) => number) => Promise<void>;

/**
 * The one settings store of the process. Until load() has answered it holds the defaults, which
 * are the targets of every install that never set one. Changes run one after another.
 */
export class SettingsStore {
  static _settingsStore: SettingsStore | undefined;

  private targets: Targets = defaultTargets;
  private onToday = false;
  private remind: ReminderSettings = defaultReminders;
  private leave: LeaveRules = DEFAULT_LEAVE_RULES;
  /** What the file last written says of the leave rules' work (see StoredSettings.leaveApplied). */
  private leaveApplied = true;
  private readonly reminderListeners = new Set<() => void>();
  /** What the file last written says of the targets' work (see StoredSettings.applied). */
  private applied = true;
  private loading: Promise<unknown> | undefined;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  static getInstance(): SettingsStore {
    SettingsStore._settingsStore ??= new SettingsStore();
    return SettingsStore._settingsStore;
  }

  /** The targets as they stand: the defaults until load() has answered. */
  get current(): Targets {
    return this.targets;
  }

  /** Whether the app starts on the Today page: off until load() has answered, and by default. */
  get openOnToday(): boolean {
    return this.onToday;
  }

  /** The reminders after lectures: off (10 minutes) until load() has answered, and by default. */
  get reminders(): ReminderSettings {
    return this.remind;
  }

  /** What medical and duty leave count as: the defaults until load() has answered. */
  get leaveRules(): LeaveRules {
    return this.leave;
  }

  /** Writes the file for `targets` as they stand or are about to, keeping the other settings. */
  private async write(
    targets: Targets,
    applied: boolean,
    openOnToday = this.onToday,
    reminders = this.remind,
    leaveRules = this.leave,
    leaveApplied = this.leaveApplied,
  ): Promise<void> {
    await settingsFile.write(
      settingsText({ targets, applied, openOnToday, reminders, leaveRules, leaveApplied }),
    );
    this.applied = applied;
    this.leaveApplied = leaveApplied;
  }

  /**
   * Reads the file once (later calls share the first read). A file that cannot be read leaves the
   * defaults, with a warning: the subjects stay usable whatever became of their targets.
   */
  load(): Promise<Targets> {
    this.loading ??= this.read();
    // The targets as they stand when it answers, changes made since the read included.
    return this.loading.then(() => this.targets);
  }

  private async read(): Promise<Targets> {
    let text: string | null;
    try {
      text = await settingsFile.read();
    } catch (error) {
      console.warn('The attendance targets could not be read', error);
      return this.targets;
    }
    if (text === null) return this.targets;
    const stored = readSettings(text);
    if (stored === null) {
      console.warn('The attendance targets file is not one the app can read; the targets are 75 %');
      return this.targets;
    }
    this.targets = stored.targets;
    this.onToday = stored.openOnToday;
    this.remind = stored.reminders;
    this.leave = stored.leaveRules;
    this.leaveApplied = stored.leaveApplied;
    this.applied = stored.applied;
    if (stored.targets.subjectTargets.size > 0) await this.dropGoneSubjects();
    if (!stored.applied) {
      // The last change did not get to the subjects: they are worked out again for what is set.
      await DatabaseHelper.getInstance().recomputeAttendance((id) => subjectTarget(this.targets, id));
      await this.write(this.targets, true);
    }
    return this.targets;
  }

  /**
   * Changes the leave rules, after every change called before it: the file takes the new rules,
   * marked unfinished; `recount` works every subject out again under them; then the file says the
   * work is done and the listeners (the list among them) hear of it. A failed step leaves the file
   * unfinished, for finishLeave at the next start. Writes nothing when the rules are so already.
   */
  changeLeaveRules(update: (rules: LeaveRules) => LeaveRules, recount: LeaveRecount): Promise<void> {
    return this.queued(async () => {
      const after = update(this.leave);
      if (sameRules(after, this.leave) && this.leaveApplied) return;
      await this.write(this.targets, this.applied, this.onToday, this.remind, after, false);
      this.leave = after;
      await this.applyLeave(recount);
    });
  }

  /**
   * At a start, before the list shows a count: finishes the work of a change of the leave rules
   * that a crash (or a failure) left unfinished. Nothing to do, as a rule.
   */
  finishLeave(recount: LeaveRecount): Promise<void> {
    return this.queued(async () => {
      if (!this.leaveApplied) await this.applyLeave(recount);
    });
  }

  /** Whether the file says the last change of the leave rules reached every subject. */
  get leaveRulesApplied(): boolean {
    return this.leaveApplied;
  }

  private async applyLeave(recount: LeaveRecount): Promise<void> {
    const targets = this.targets;
    await recount(this.leave, (id) => subjectTarget(targets, id));
    await this.write(this.targets, this.applied, this.onToday, this.remind, this.leave, true);
    this.listeners.forEach((listener) => listener());
  }

  /** Calls `listener` after every change of the targets; returns a function that stops the calls. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Every subject without a target of its own, and the overall screen unless it has its own. */
  setAttendanceTarget(target: number): Promise<void> {
    checked(target);
    return this.change((targets) => ({ ...targets, attendanceTarget: target }));
  }

  /** The overall screen's own target; null follows the attendance target again. */
  setOverallTarget(target: number | null): Promise<void> {
    checked(target);
    return this.change((targets) => ({ ...targets, overallTarget: target }));
  }

  /** A subject's own target; null gives it the attendance target again. */
  setSubjectTarget(id: number, target: number | null): Promise<void> {
    checked(target);
    return this.change((targets) => {
      const subjectTargets = new Map(targets.subjectTargets);
      if (target === null) subjectTargets.delete(id);
      else subjectTargets.set(id, target);
      return { ...targets, subjectTargets };
    });
  }

  /**
   * For a restore, after every change called before it: the file is marked unfinished, then
   * `restore` writes the subjects (worked out for the targets it completes with) and the file
   * takes those targets, finished. A failure or a crash in between leaves the file unfinished, so
   * the next start works every subject out again for the targets the file holds. Once the subjects
   * are written the restore stands: a last write that fails is only warned of.
   */
  restoreWith<T>(restore: (current: Targets) => Promise<{ targets: Targets; result: T }>): Promise<T> {
    const run = this.tail.then(async () => {
      await this.load();
      await this.write(this.targets, false);
      const { targets, result } = await restore(this.targets);
      this.targets = targets;
      try {
        await this.write(targets, true);
      } catch (error) {
        console.warn('The restored targets could not be kept; the next start works them out again', error);
      }
      this.listeners.forEach((listener) => listener());
      return result;
    });
    this.tail = run.then(ignore, ignore);
    return run;
  }

  /**
   * Turns "Open on Today" on or off, after every change called before it. Writes nothing when it
   * is so already, so an install that never turns it on keeps no file for it. Not a change of the
   * targets: the onChange listeners are not called.
   */
  setOpenOnToday(on: boolean): Promise<void> {
    return this.queued(async () => {
      if (this.onToday === on) return;
      await this.write(this.targets, this.applied, on);
      this.onToday = on;
    });
  }

  /** Runs `work` once the file has been read and every change called before it is done. */
  private queued(work: () => Promise<void>): Promise<void> {
    const run = this.tail.then(async () => {
      await this.load();
      await work();
    });
    this.tail = run.then(ignore, ignore);
    return run;
  }

  /**
   * Changes the reminders (after every change called before it) and tells the reminders'
   * listeners. Writes nothing when they are so already.
   */
  setReminders(change: Partial<ReminderSettings>): Promise<void> {
    return this.queued(async () => {
      const after = { ...this.remind, ...change };
      if (after.on === this.remind.on && after.delay === this.remind.delay) return;
      await this.write(this.targets, this.applied, this.onToday, after);
      this.remind = after;
      this.reminderListeners.forEach((listener) => listener());
    });
  }

  /** Calls `listener` after every change of the reminders; returns a function that stops it. */
  onRemindersChange(listener: () => void): () => void {
    this.reminderListeners.add(listener);
    return () => {
      this.reminderListeners.delete(listener);
    };
  }

  /** Drops, at a start, the entries of subjects deleted since; the app stays usable if it cannot. */
  private async dropGoneSubjects(): Promise<void> {
    try {
      const stored = new Set(
        (await DatabaseHelper.getInstance().getSubjectList()).map((subject) => subject.id),
      );
      const kept = [...this.targets.subjectTargets].filter(([id]) => stored.has(id));
      if (kept.length === this.targets.subjectTargets.size) return;
      this.targets = { ...this.targets, subjectTargets: new Map(kept) };
      await this.write(this.targets, this.applied);
    } catch (error) {
      console.warn('The targets of deleted subjects could not be dropped', error);
    }
  }

  /**
   * After every change called before it: works out the new targets, drops the entries of subjects
   * that are gone, writes the file, stores every subject whose target moved, and tells the
   * listeners. A failed step leaves the file saying the work is unfinished.
   */
  private change(update: (targets: Targets) => Targets): Promise<void> {
    const run = this.tail.then(async () => {
      await this.load();
      const before = this.targets;
      const databaseHelper = DatabaseHelper.getInstance();
      const stored = new Set((await databaseHelper.getSubjectList()).map((subject) => subject.id));
      const wanted = update(before);
      const after: Targets = {
        ...wanted,
        subjectTargets: new Map([...wanted.subjectTargets].filter(([id]) => stored.has(id))),
      };
      if (sameTargets(before, after)) return;
      await this.write(after, false);
      this.targets = after;
      await databaseHelper.recomputeAttendance((id) => {
        const target = subjectTarget(after, id);
        return target !== subjectTarget(before, id) ? target : undefined;
      });
      await this.write(after, true);
      this.listeners.forEach((listener) => listener());
    });
    this.tail = run.then(ignore, ignore);
    return run;
  }
}
