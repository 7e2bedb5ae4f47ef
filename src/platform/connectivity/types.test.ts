import { connectionKind } from './types';

describe('the kind of connection', () => {
  it.each([
    [false, 'none', 'none'],
    [false, 'wifi', 'none'],
    [true, 'cellular', 'mobile'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    // headless Chromium reports "other" while online
    [true, 'other', 'wifi'],
    [null, 'unknown', 'wifi'],
  ])('isConnected %p, type %s is %s', (isConnected, type, kind) => {
    expect(connectionKind({ isConnected, type })).toBe(kind);
  });
});
