/*
 * Pins down how a subject's record takes values in and gives them back as a row. Refused writes
 * raise no error, so those tests start from a known value and look at what the accessor left. The
 * constructor and fromMapObject skip the length and code checks, yet fromMapObject still throws on
 * a value of the wrong type. ROW is the complete row that single tests spread and override.
 */
import { Subject, type SubjectMap } from './subject';

/**
 * The keys stand in the order toMap writes them: the round trip below compares entry lists, so
 * moving a key here would fail it.
 */
const ROW: SubjectMap = {
  id: 4,
  title: 'Maths',
  description: 'Room 12',
  priority: 1,
  attendance: 80.0,
  attend: 4,
  bunk: 1,
  attendLecToMaintain: 0,
};

describe('text limits', () => {
  const astral = '\u{1F4DA}'; // two UTF-16 code units

  it.each([
    ['255 ASCII characters', 'a'.repeat(255), true],
    ['256 ASCII characters', 'a'.repeat(256), false],
    ['an astral character and 253 more (255 code units)', astral + 'a'.repeat(253), true],
    ['an astral character and 254 more (256 code units)', astral + 'a'.repeat(254), false],
    ['the empty text', '', true],
  ])('%s: stored = %p', (_name, text, stored) => {
    const subject = new Subject('Old', 0.0, 2, 0, 0, 0, 'Old notes');
    subject.title = text;
    subject.description = text;
    expect(subject.title).toBe(stored ? text : 'Old');
    expect(subject.description).toBe(stored ? text : 'Old notes');
  });

  it('the constructor and fromMapObject store long texts unchecked', () => {
    const long = 'a'.repeat(300);
    expect(new Subject(long, 0.0, 2, 0, 0, 0, long).description).toBe(long);
    expect(Subject.fromMapObject({ ...ROW, title: long }).title).toBe(long);
  });
});

describe('priority', () => {
  it.each([
    [1, 1],
    [2, 2],
    [0, 2],
    [3, 2],
    [-1, 2],
    [1.5, 2],
    [Number.NaN, 2],
  ])('setting %p leaves %p', (value, expected) => {
    // A new record starts with priority 2, so 2 is what a refused 0, 3 or NaN leaves behind.
    const subject = Subject.newSubject();
    subject.priority = value;
    expect(subject.priority).toBe(expected);
  });

  it('the constructor and fromMapObject keep a code that is neither 1 nor 2', () => {
    expect(new Subject('A', 0.0, 7, 0, 0, 0).priority).toBe(7);
    expect(Subject.fromMapObject({ ...ROW, priority: 0 }).priority).toBe(0);
  });
});

describe('toMap', () => {
  it('of a new record has seven entries, no id, and the description as NULL', () => {
    const map = Subject.newSubject().toMap();
    // Entry lists are compared because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(map)).toEqual([
      ['title', ''],
      ['description', null],
      ['priority', 2],
      ['attendance', 0.0],
      ['attend', 0],
      ['bunk', 0],
      ['attendLecToMaintain', 0],
    ]);
    expect('id' in map).toBe(false);
  });

  it('of a record read from a row has eight entries, id first', () => {
    expect(Object.entries(Subject.fromMapObject(ROW).toMap())).toEqual(Object.entries(ROW));
  });

  it('is a new map each time', () => {
    const subject = Subject.fromMapObject(ROW);
    const map = subject.toMap();
    map.title = 'Changed';
    expect(subject.toMap().title).toBe('Maths');
  });
});

describe('fromMapObject', () => {
  it('gives absent fields, not 0 or empty text, for missing keys and NULL', () => {
    const missing = Subject.fromMapObject({ title: 'Maths', description: null });
    // No id is expected: toMap leaves that key out when it is null, while the other columns stay
    // in the map as null.
    expect(missing.toMap()).toEqual({
      title: 'Maths',
      description: null,
      priority: null,
      attendance: null,
      attend: null,
      bunk: null,
      attendLecToMaintain: null,
    });
    expect(missing.id).toBeNull();
    expect(Subject.fromMapObject({}).title).toBeNull();
  });

  it.each([
    ['id', 1.5],
    ['id', '4'],
    ['title', 5],
    ['description', 5],
    ['priority', '1'],
    ['attendance', '80.0'],
    ['attend', 'three'],
    ['bunk', 0.5],
    ['attendLecToMaintain', '0'],
  ])('refuses %s = %j with a TypeError', (key, value) => {
    // The computed key comes after the spread, so it replaces one good value of ROW and the others
    // stay readable.
    expect(() => Subject.fromMapObject({ ...ROW, [key]: value })).toThrow(TypeError);
  });
});
