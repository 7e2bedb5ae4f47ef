import { labelStaysRaised } from './floating_label';

describe('labelStaysRaised', () => {
  it.each([
    ['a count counted up', '8', '7', false, true],
    ['text typed on', 'Maths 2', 'Maths ', false, true],
    ['an empty field filled (the label rises)', '7', '', false, false],
    ['a field emptied (the label may fall)', '', '7', false, false],
    ['a field with a failed check (the label wiggles)', 'x7', 'x', true, false],
  ])('%s', (_case, text, textBefore, failed, stays) => {
    expect(labelStaysRaised(text, textBefore, failed)).toBe(stays);
  });
});
