// What the Settings page reads from its fields: plain functions, so the checks can be tested
// without a screen.
import { isTarget } from '../../models/attendance_rule';
import { parseWholeNumber } from '../../models/whole_number';

export const TARGET_MESSAGE = 'Enter a whole percent from 1 to 99';

/**
 * A typed target: the percent, `'default'` for an empty field where the field has a default to
 * fall back to, or null when the text is refused (not whole, outside 1–99, or empty without a
 * default).
 */
export function readTarget(text: string, hasDefault: boolean): number | 'default' | null {
  if (text.trim() === '') return hasDefault ? 'default' : null;
  const value = parseWholeNumber(text);
  return isTarget(value) ? value : null;
}

/** A target as its field shows it: empty for "Default". */
export function targetText(target: number | null): string {
  return target === null ? '' : String(target);
}
