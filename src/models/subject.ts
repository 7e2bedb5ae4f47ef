/** Priority codes as stored in the table; the list is ordered by ascending code. */
export const PRIORITY_HIGH = 1;
export const PRIORITY_LOW = 2;

/** Longest title or description a record accepts, in UTF-16 code units. */
export const MAX_TEXT_LENGTH = 255;

/** A column value as SQLite hands it over; null is SQL NULL (an absent value). */
export type SqlValue = number | string | null;

/** One row of subject_table as a map from column name to value, in column order. */
export type SubjectMap = Record<string, SqlValue>;

function readInteger(map: SubjectMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${key} must be an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

function readNumber(map: SubjectMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') {
    throw new TypeError(`${key} must be a number, got ${JSON.stringify(value)}`);
  }
  return value;
}

function readText(map: SubjectMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`${key} must be a text, got ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * The record of one subject. Mutable and shared by reference: the editor changes the list's own
 * record in place. The write accessors refuse bad values silently; the constructor and
 * fromMapObject store what they are given.
 */
export class Subject {
  private _id: number | null = null;
  private _title: string | null;
  private _description: string | null;
  private _attendance: number | null;
  private _attend: number | null;
  private _bunk: number | null;
  private _priority: number | null;
  private _attendLecToMaintain: number | null;

  constructor(
    title: string | null,
    attendance: number | null,
    priority: number | null,
    attend: number | null,
    bunk: number | null,
    attendLecToMaintain: number | null,
    description: string | null = null,
  ) {
    this._title = title;
    this._description = description;
    this._attendance = attendance;
    this._attend = attend;
    this._bunk = bunk;
    this._priority = priority;
    this._attendLecToMaintain = attendLecToMaintain;
  }

  /** A record as the "Add Subject" button makes it. */
  static newSubject(): Subject {
    return new Subject('', 0.0, PRIORITY_LOW, 0, 0, 0);
  }

  /** Builds a record from a row; a missing key or NULL gives an absent field, a wrong kind throws. */
  static fromMapObject(map: SubjectMap): Subject {
    const subject = new Subject(
      readText(map, 'title'),
      readNumber(map, 'attendance'),
      readInteger(map, 'priority'),
      readInteger(map, 'attend'),
      readInteger(map, 'bunk'),
      readInteger(map, 'attendLecToMaintain'),
      readText(map, 'description'),
    );
    subject._id = readInteger(map, 'id');
    return subject;
  }

  get id(): number | null {
    return this._id;
  }

  get title(): string | null {
    return this._title;
  }
  set title(value: string) {
    if (value.length <= MAX_TEXT_LENGTH) this._title = value;
  }

  get description(): string | null {
    return this._description;
  }
  set description(value: string) {
    if (value.length <= MAX_TEXT_LENGTH) this._description = value;
  }

  get attendance(): number | null {
    return this._attendance;
  }
  set attendance(value: number) {
    this._attendance = value;
  }

  get attend(): number | null {
    return this._attend;
  }
  set attend(value: number) {
    this._attend = value;
  }

  get bunk(): number | null {
    return this._bunk;
  }
  set bunk(value: number) {
    this._bunk = value;
  }

  get priority(): number | null {
    return this._priority;
  }
  set priority(value: number) {
    // Codes are whole numbers: 1.5 lies between the two codes but names neither.
    if (Number.isInteger(value) && value >= PRIORITY_HIGH && value <= PRIORITY_LOW) this._priority = value;
  }

  get attendLecToMaintain(): number | null {
    return this._attendLecToMaintain;
  }
  set attendLecToMaintain(value: number) {
    this._attendLecToMaintain = value;
  }

  /** The row form: `id` only when present, then the columns in table order. */
  toMap(): SubjectMap {
    const map: SubjectMap = {};
    if (this._id !== null) map.id = this._id;
    map.title = this._title;
    map.description = this._description;
    map.priority = this._priority;
    map.attendance = this._attendance;
    map.attend = this._attend;
    map.bunk = this._bunk;
    map.attendLecToMaintain = this._attendLecToMaintain;
    return map;
  }
}
