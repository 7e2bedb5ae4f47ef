// What the list's first screen shows, kept for the next start's page to paint before the app has
// started (platform/page_shell): the first cards' texts and colours, as many as a tall phone's screen
// holds, in at most SNAPSHOT_MAX_BYTES.
import type { Subject } from '../../models/subject';
import { priorityMark, summary } from './subject_view';

/** The most the page's storage is asked to hold, as UTF-8. */
export const SNAPSHOT_MAX_BYTES = 8 * 1024;
/** A tall phone's window, in CSS pixels. */
export const TALL_SCREEN_HEIGHT = 932;
/** The app bar; the list's padding above its first card; a card of one line with its margins. */
const APP_BAR_HEIGHT = 64;
const LIST_TOP = 8;
const CARD_MIN_HEIGHT = 64;
/** The cards a tall screen shows at most: every one of them at its least height. */
export const SNAPSHOT_CARDS = Math.ceil((TALL_SCREEN_HEIGHT - APP_BAR_HEIGHT - LIST_TOP) / CARD_MIN_HEIGHT);

/** One card as the page draws it. */
export interface SnapshotCard {
  id: number;
  title: string;
  /** The summary line and its colour. */
  text: string;
  color: string;
  mark: { label: string; color: string; iconColor: string; glyph: string };
}

/**
 * The cards of the list's first screen: `targetOf` gives a subject's target, `glyphOf` the
 * character of an icon's name. A record never stored (no row) ends the cards: nothing after it
 * could be opened by its row.
 */
export function snapshotCards(
  list: readonly Subject[],
  targetOf: (subject: Subject) => number,
  glyphOf: (icon: string) => string,
): SnapshotCard[] {
  const cards: SnapshotCard[] = [];
  for (const subject of list.slice(0, SNAPSHOT_CARDS)) {
    if (subject.id === null) break;
    const { text, color } = summary(subject, targetOf(subject));
    const mark = priorityMark(subject.priority);
    cards.push({
      id: subject.id,
      title: subject.title ?? '',
      text,
      color,
      mark: { label: mark.label, color: mark.color, iconColor: mark.iconColor, glyph: glyphOf(mark.icon) },
    });
  }
  return cards;
}

const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

/**
 * The snapshot as kept: the first cards whose JSON fits SNAPSHOT_MAX_BYTES; an empty list as
 * such, which the page then says is empty. Null when not even the first card fits: nothing is kept.
 */
export function listSnapshot(cards: readonly SnapshotCard[]): string | null {
  let kept = cards.slice(0, SNAPSHOT_CARDS);
  let text = JSON.stringify(kept);
  while (kept.length > 0 && utf8Bytes(text) > SNAPSHOT_MAX_BYTES) {
    kept = kept.slice(0, -1);
    text = JSON.stringify(kept);
  }
  return kept.length === 0 && cards.length > 0 ? null : text;
}

/** The subject a card tapped on the painted list meant: the same row with the same title, or none. */
export function tappedSubject(
  list: readonly Subject[],
  tap: { id: number; title: string },
): Subject | undefined {
  return list.find((subject) => subject.id === tap.id && (subject.title ?? '') === tap.title);
}
