/*
 * Checks the wording of the Terms pages without rendering them: labels, the question before a new
 * term, the form's messages and a past subject's card text. Each case passes plain values to the
 * functions and compares the result.
 */
import { checkNewTerm, newTermQuestion } from '../../models/terms';
import { summary } from '../subject_list/subject_view';
import { overallLabel, pastRecord, termDaysLabel } from './terms_view';

describe('what the Terms pages say', () => {
  it.each([
    ['2026-08-03', '2026-12-18', '3 Aug 2026 – 18 Dec 2026'],
    ['2026-08-03', null, '3 Aug 2026 – …'],
    [null, null, 'No term days set'],
  ])('names the days %s to %s as "%s"', (first, last, label) => {
    expect(termDaysLabel(first, last)).toBe(label);
  });

  // 2 of 3 is rounded to two decimals, a whole percentage keeps one, and 0 of 0 gets words instead
  // of a number.
  it.each([
    [{ attended: 2, bunked: 1 }, 'Overall attendance: 66.67%'],
    [{ attended: 4, bunked: 0 }, 'Overall attendance: 100.0%'],
    [{ attended: 0, bunked: 0 }, 'No lectures counted'],
  ])('gives the overall percentage of %j', (totals, label) => {
    expect(overallLabel(totals)).toBe(label);
  });

  it('asks before a new term, naming what moves', () => {
    expect(newTermQuestion(6)).toBe(
      'The current term, 6 subjects with their history, moves to Past terms. Counts start again at 0.',
    );
    expect(newTermQuestion(1)).toContain('1 subject with');
  });

  // Each case has one wrong field, and only that field may get a message; in the last, the term
  // ends a day before it starts.
  it.each([
    ['', '2027-05-07', { first: 'Type the first day as YYYY-MM-DD' }],
    ['2027-01-11', '', { last: 'Type the last day as YYYY-MM-DD' }],
    ['2027-01-11', '2027-01-10', { last: 'The term must end on or after its first day' }],
  ])('refuses a new term of %j to %j', (first, last, errors) => {
    expect(checkNewTerm(first, last)).toEqual({ errors });
  });

  it('gives a past subject the card’s texts and colour at the target it was held to', () => {
    const subject = {
      id: 1,
      title: 'Maths',
      description: null,
      priority: 1,
      attendance: 50,
      attend: 2,
      bunk: 2,
      attendLecToMaintain: 6,
      target: 80,
      history: { before: { attended: 2, bunked: 2 }, days: [] },
    };
    // At a target of 80, six more lectures make 8 of 10, exactly 80%, while five make 7 of 9,
    // 77.8%.
    expect(summary(pastRecord(subject), subject.target).text).toBe(
      'Attendance : 50.0%\nLecture Attendance : 2/4\nYou have to attend 6 class',
    );
  });
});
