/*
 * Runs the dialog's check on whole inputs and compares whole results, so a good input must give
 * only fields and a bad one only errors.
 */
import { checkExtraLecture } from './extra_lecture';

describe('the Add extra lecture dialog’s check', () => {
  it('takes a subject, a count from 1 to 10 and a kind', () => {
    expect(checkExtraLecture({ subjectId: 4, countsFor: ' 10 ', kind: 'duty' })).toEqual({
      fields: { subjectId: 4, countsFor: 10, kind: 'duty' },
    });
  });

  // The count arrives as typed text; '0' and '11' sit just outside the range on either side.
  it.each(['0', '11', '1.5', '', 'two', '-1'])('refuses counting for %p beside the field', (countsFor) => {
    expect(checkExtraLecture({ subjectId: 4, countsFor, kind: 'attended' })).toEqual({
      errors: { countsFor: 'Counts for must be a whole number from 1 to 10' },
    });
  });

  it('names every field left to fill', () => {
    expect(checkExtraLecture({ subjectId: null, countsFor: '1', kind: null })).toEqual({
      errors: { subjectId: 'Choose the subject of the lecture', kind: 'Choose how the lecture went' },
    });
  });
});
