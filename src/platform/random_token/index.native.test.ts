// The Android tokens, from expo-crypto's secure bytes (its stand-in reads Node's).
import { randomToken } from './index.native';

describe('random tokens on Android', () => {
  it('are 32 hex digits, a new one each time', () => {
    const tokens = new Set(Array.from({ length: 100 }, randomToken));
    expect(tokens.size).toBe(100);
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{32}$/);
  });
});
