import { failureMessage } from './store_failure';

describe('failureMessage', () => {
  it.each([
    ['an error, by its own message', new Error('file is not a database'), 'file is not a database'],
    ['an error without a message, by its name', new TypeError(''), 'TypeError'],
    ['anything else thrown, as text', 'disk gone', 'disk gone'],
  ])('gives %s', (_case, error, text) => {
    expect(failureMessage(error)).toBe(text);
  });
});
