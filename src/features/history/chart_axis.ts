// The History chart's time axis: where a day falls across the plot, and which dates are written
// under it. Days are placed by date, so a week without lectures is as wide as a week with some.
import { addMonths, shortDayLabel } from '../../models/history';

const DAY_MS = 86_400_000;

/**
 * Whole days from 1 Jan 1970 to `day` (both taken at midnight UTC, so no clock change counts). Read
 * off the text rather than through dayAsUtc: a long history's chart places thousands of days.
 */
export function dayNumber(day: string): number {
  return Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / DAY_MS;
}

/**
 * The x of each day between `first` and `last`: `first` at `left`, `last` at `left + width`, the
 * days between in proportion to their dates. A chart of a single day puts it in the middle.
 */
export function dayScale(first: string, last: string, left: number, width: number): (day: string) => number {
  const start = dayNumber(first);
  const span = dayNumber(last) - start;
  if (span <= 0) return () => left + width / 2;
  return (day) => left + ((dayNumber(day) - start) / span) * width;
}

export interface AxisLabel {
  /** The day the label stands for (a month's label: its first day). */
  day: string;
  text: string;
  x: number;
  /** How the text lies against x: the first date starts there, the last ends there. */
  anchor: 'start' | 'middle' | 'end';
}

/** A label's width in pixels, estimated from its length: wide enough for the app's sans-serif at `fontSize`. */
export function labelWidth(text: string, fontSize: number): number {
  return Math.ceil(text.length * fontSize * 0.62);
}

/** The space kept between two labels. */
const GAP = 8;

function extent(label: AxisLabel, fontSize: number): [number, number] {
  const width = labelWidth(label.text, fontSize);
  if (label.anchor === 'start') return [label.x, label.x + width];
  if (label.anchor === 'end') return [label.x - width, label.x];
  return [label.x - width / 2, label.x + width / 2];
}

/**
 * The labels under the axis: the first and the last date, and the months that begin between them
 * ("Feb"; January with its year when the chart spans more than one), each where `x` puts its first day.
 * A month's name that would touch another label is left out, the dates at either end never.
 */
export function axisLabels(
  first: string,
  last: string,
  x: (day: string) => number,
  fontSize: number,
): AxisLabel[] {
  const years = first.slice(0, 4) !== last.slice(0, 4);
  if (first === last)
    return [{ day: first, text: shortDayLabel(first, years), x: x(first), anchor: 'middle' }];
  const start: AxisLabel = { day: first, text: shortDayLabel(first, years), x: x(first), anchor: 'start' };
  const end: AxisLabel = { day: last, text: shortDayLabel(last, years), x: x(last), anchor: 'end' };
  const endsAt = extent(end, fontSize)[0];
  const labels = [start];
  let reached = extent(start, fontSize)[1];
  for (let month = addMonths(first, 1); month <= last; month = addMonths(month, 1)) {
    const text = monthName(month, years);
    const label: AxisLabel = { day: month, text, x: x(month), anchor: 'middle' };
    const [from, to] = extent(label, fontSize);
    if (from < reached + GAP || to > endsAt - GAP) continue;
    labels.push(label);
    reached = to;
  }
  labels.push(end);
  return labels;
}

/** "Feb"; a January "Jan 2027" on a chart that spans years, where the year changes. */
function monthName(month: string, years: boolean): string {
  // shortDayLabel gives "1 Jan 2027": the month's name is its second word.
  const [, name = '', year = ''] = shortDayLabel(month, true).split(' ');
  return years && month.slice(5, 7) === '01' ? `${name} ${year}` : name;
}
