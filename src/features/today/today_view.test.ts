/*
 * Pins down the wording of the line shown after a tap, and the icons and colours of the marks and
 * their buttons in both themes. The wording tests compare whole strings. The colour tests pair a
 * theme with kinds from `MARKS` or `KINDS`, ask for the look, and mostly pass its colours to
 * `contrast`, which goes from channels to luminance to a ratio. Nothing is changed between tests,
 * so they can run in any order.
 */
import { darkTheme, lightTheme } from '../../ui/theme';
import type { MarkKind } from '../../models/timetable';
import { changeLine, changeLines, markButtonLook, markLook, type MarkChange } from './today_view';

/** WCAG's contrast ratio of two opaque colours written `#RRGGBB` or `rgba(r, g, b, 1)`. */
function contrast(a: string, b: string): number {
  // The alpha is dropped, so a translucent colour would be measured as if opaque. A short `#RGB`
  // would give NaN for its last channel.
  const channels = (colour: string) =>
    colour.startsWith('#')
      ? [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16))
      : colour.match(/\d+/g)!.slice(0, 3).map(Number);
  const luminance = (colour: string) => {
    const [r, g, b] = channels(colour).map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted lightest first, so the order of the arguments does not matter: black and white give
  // 1.05 / 0.05 = 21 either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const KINDS: MarkKind[] = ['attended', 'bunked', 'cancelled'];
/** Every mark a row can show: the buttons' three and the two leaves of its "More" menu. */
const MARKS: MarkKind[] = [...KINDS, 'medical', 'duty'];
const themes = [
  ['light', lightTheme],
  ['dark', darkTheme],
] as const;

describe('the line after a tap', () => {
  // A cancelled lecture's line leaves the percentage out, so its 80 appears nowhere in the text.
  // Whole percentages keep one decimal (75 becomes 75.0), while 82.35 keeps both.
  it.each<[MarkChange, number, string]>([
    [{ kind: 'attended', counted: 1 }, 82.35, 'Maths: 82.35 % (+1 attended)'],
    [{ kind: 'bunked', counted: 2 }, 75, 'Maths: 75.0 % (+2 bunked)'],
    [{ kind: 'cancelled', counted: 0 }, 80, 'Maths: lecture cancelled'],
    [{ kind: 'medical', counted: 2 }, 80, 'Maths: 80.0 % (+2 medical leave)'],
    [{ kind: 'duty', counted: 1 }, 81.25, 'Maths: 81.25 % (+1 duty leave)'],
    ['undone', 80, 'Maths: 80.0 % (mark undone)'],
  ])('%p at %p gives "%s"', (change, attendance, line) => {
    expect(changeLine('Maths', change, attendance)).toBe(line);
  });

  it('puts the subjects of one tap side by side', () => {
    expect(changeLines(['Maths: 80.0 % (+1 attended)', 'Physics: 60.0 % (+2 attended)'])).toBe(
      'Maths: 80.0 % (+1 attended) · Physics: 60.0 % (+2 attended)',
    );
  });
});

describe('the colours of the marks and their buttons', () => {
  it.each(themes)('tells the five marks apart by icon and colour (%s)', (_, theme) => {
    const looks = MARKS.map((kind) => markLook(kind, theme));
    // A set drops duplicates, so two kinds sharing an icon would leave 4.
    expect(new Set(looks.map((look) => look.icon)).size).toBe(5);
    expect(new Set(looks.map((look) => look.color)).size).toBe(5);
  });

  it.each(themes.flatMap(([name, theme]) => MARKS.map((kind) => [name, kind, theme] as const)))(
    'draws the %s theme\u2019s %s mark at 4.5:1 or more',
    (_, kind, theme) => {
      expect(contrast(markLook(kind, theme).color, theme.colors.background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(themes.flatMap(([name, theme]) => KINDS.map((kind) => [name, kind, theme] as const)))(
    'draws the %s theme\u2019s %s mark and button at 4.5:1 or more',
    (_, kind, theme) => {
      const page = theme.colors.background;
      expect(contrast(markLook(kind, theme).color, page)).toBeGreaterThanOrEqual(4.5);
      const button = markButtonLook(kind, theme);
      // `contrast` finds no digits in 'transparent' and would throw, so the page colour showing
      // through is measured instead.
      const behind = button.buttonColor === 'transparent' ? page : button.buttonColor;
      expect(contrast(button.textColor, behind)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(themes)('draws each button in its own emphasis (%s)', (_, theme) => {
    const [attended, bunked, cancelled] = KINDS.map((kind) => markButtonLook(kind, theme));
    expect(attended!.buttonColor).not.toBe('transparent');
    expect(bunked).toMatchObject({ buttonColor: 'transparent', borderColor: theme.colors.error });
    // `toMatchObject` ignores the other properties, but `borderColor` must be null itself:
    // undefined would fail.
    expect(cancelled).toMatchObject({ buttonColor: 'transparent', borderColor: null });
  });
});
