/*
 * Checks the form's logic on plain texts and records, with no screen drawn. Each table row gives
 * one input and the exact result it must produce. The functions that only read a text or a code
 * are judged by what they return, while those that change a record get a newly made Subject and
 * are judged by its fields afterwards.
 */
import { Subject } from '../../models/subject';
import {
  checkForm,
  countUp,
  getPriorityAsString,
  updateAttendance,
  updatePriorityAsInt,
} from './subject_form';

describe('checkForm', () => {
  // Every field here passes, so a row overrides just the fields it is about and a message can come
  // from nothing else.
  const passing = { titleField: 'Maths', descriptionField: '', attendField: '0', bunkField: '0' };

  it.each([
    ['everything filled in', {}, {}],
    ['an empty name', { titleField: '' }, { title: 'Please enter the Subject Name' }],
    ['a name of spaces', { titleField: '   ' }, {}],
    ['an empty description', { descriptionField: '' }, {}],
    ['a negative attended count', { attendField: '-3' }, { attend: 'Natural No Only' }],
    ['a decimal bunked count', { bunkField: '2.5' }, { bunk: 'Natural No Only' }],
    ['an empty bunked count', { bunkField: '' }, { bunk: 'Natural No Only' }],
    ['a count beyond 2^53 − 1', { attendField: '9007199254740992' }, { attend: 'Natural No Only' }],
    ['a padded, signed or hexadecimal count', { attendField: ' +4 ', bunkField: '0x1A' }, {}],
    ['a negative zero', { attendField: '-0' }, {}],
  ])('%s', (_case, change, messages) => {
    expect(checkForm({ ...passing, ...change })).toEqual(messages);
  });
});

describe('countUp', () => {
  // One below MAX_SAFE_INTEGER is the last count that goes up; at the maximum itself the answer is
  // undefined. Hexadecimal 0x1A is 26, so the next text is the decimal 27.
  it.each([
    ['7', '8'],
    ['-1', '0'],
    [' 0x1A ', '27'],
    [String(Number.MAX_SAFE_INTEGER - 1), String(Number.MAX_SAFE_INTEGER)],
    [String(Number.MAX_SAFE_INTEGER), undefined],
    ['', undefined],
    ['2.5', undefined],
  ])('"%s" counts up to %s', (text, next) => {
    expect(countUp(text)).toBe(next);
  });
});

describe('priorities', () => {
  // The code less one is the index into the entries: 0 looks at -1 and 3 looks at 2, and neither
  // holds an entry.
  it.each([
    [1, 'High'],
    [2, 'Low'],
    [0, undefined],
    [3, undefined],
    [null, undefined],
  ])('code %s is shown as %s', (code, name) => {
    expect(getPriorityAsString(code)).toBe(name);
  });

  it.each([
    ['High', 1],
    ['Low', 2],
    ['Priority', 2],
  ])('choosing "%s" leaves code %s', (name, code) => {
    // "Priority" is no entry of the drop-down, so that row reads back the 2 a new subject starts
    // with.
    const subject = Subject.newSubject();
    updatePriorityAsInt(subject, name);
    expect(subject.priority).toBe(code);
  });
});

describe('updateAttendance', () => {
  it('sets the percentage and the lectures to attend from the counts', () => {
    // 1 of 3 attended is 33.33 %. Five more lectures attended make 6 of 8, which is exactly the
    // default target of 75.
    const subject = new Subject('Maths', 0.0, 2, 1, 2, 0);
    updateAttendance(subject);
    expect([subject.attendance, subject.attendLecToMaintain]).toEqual([33.33, 5]);
  });

  it('keeps an absent count absent when the rule keeps the old one', () => {
    // 3 of 4 is already 75 %, so the rule hands back the old count. That was null, passed in as
    // NaN, and a NaN is not written to the record.
    const subject = new Subject('Maths', 0.0, 2, 3, 1, null);
    updateAttendance(subject);
    expect([subject.attendance, subject.attendLecToMaintain]).toEqual([75.0, null]);
  });

  it('works to the target it is given', () => {
    // 75 % falls short of 80, and one more lecture attended makes 4 of 5, exactly 80 %.
    const subject = new Subject('Maths', 0.0, 2, 3, 1, 0);
    updateAttendance(subject, 80);
    expect([subject.attendance, subject.attendLecToMaintain]).toEqual([75.0, 1]);
  });
});
