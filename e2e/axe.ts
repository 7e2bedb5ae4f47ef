// axe-core over what the page shows now, every rule on. No contrast failure needs letting through:
// axe reports none on any screen, the colours kept by design (the cards' verdicts, the overall
// percentage) included. A scan may name a known finding with its reason; anything else fails.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { expect } from './fixtures';
import { untilStill } from './still';

/** A finding that a scan expects, with the reason it is left. */
export interface KnownFinding {
  rule: string;
  /** Part of the CSS path axe gives for the one element it names. */
  target: string;
  reason: string;
}

/** The violations, one line per rule with the first few places, less the known ones. */
export function findings(violations: Result[], known: KnownFinding[] = []): string[] {
  return violations.flatMap((violation) => {
    const nodes = violation.nodes.filter(
      (node) =>
        !known.some(
          (finding) => finding.rule === violation.id && node.target.join(' ').includes(finding.target),
        ),
    );
    if (nodes.length === 0) return [];
    const where = nodes
      .slice(0, 3)
      .map((node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`);
    return [`${violation.id} ×${nodes.length}: ${where.join(' | ')}`];
  });
}

/**
 * Scans the page once it has stopped moving and records, without stopping the test, what axe finds
 * on it: halfway through a fade (a menu's, a dialog's) text is paler than it is drawn, and a scan
 * that met that moment would report the fade. A toast (the page's one alert) is waited out first,
 * as it stands still for seconds before it fades.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  known: KnownFinding[] = [],
): Promise<void> {
  await expect(page.getByRole('alert')).toHaveCount(0);
  await untilStill(page);
  const results = await new AxeBuilder({ page }).analyze();
  expect.soft(findings(results.violations, known), screen).toEqual([]);
}

/**
 * Scans the page while its toast with an action (Undo) is shown, once the toast has stopped
 * moving; it stays for seconds, and must still be there after the scan.
 */
export async function expectAccessibleWithToast(page: Page, screen: string): Promise<void> {
  const toast = page.getByRole('alert');
  await expect(toast.getByRole('button')).toBeVisible();
  await untilStill(page, toast);
  const results = await new AxeBuilder({ page }).analyze();
  expect.soft(findings(results.violations), screen).toEqual([]);
  await expect(toast.getByRole('button')).toBeVisible();
}

/** What axe finds in the date picker's own markup (react-native-paper-dates 0.24.0), left as it is. */
export const DATE_PICKER_FINDINGS: KnownFinding[] = [
  {
    rule: 'aria-dialog-name',
    target: 'div[aria-modal="true"]',
    reason: "the picker's modal takes no name: its title is drawn inside, unlinked",
  },
  {
    rule: 'label',
    target: '.r-crgep1',
    reason: "the picker's own text field, which it draws without a label",
  },
  {
    rule: 'label',
    target: 'input[enterkeyhint="next"]',
    reason: "the range picker's own first-day field, which it draws without a label",
  },
];

/** The names of the buttons in the open date picker, each once (a repeated one twice). */
export async function pickerButtonNames(page: Page): Promise<string[]> {
  const snapshot = await page.locator('[aria-modal="true"]').ariaSnapshot();
  return [...snapshot.matchAll(/^\s*- button "([^"]*)"/gm)].map((match) => match[1]!);
}
