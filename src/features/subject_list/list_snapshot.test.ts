/*
 * Follows the list's snapshot from subjects to cards, from cards to JSON within a byte limit, and
 * from a tapped card back to its subject. The first group builds cards from stored subjects; the
 * size tests mostly use ready-made cards, so that title length alone decides what fits. The last
 * group matches a tap against the current list, which may have changed since the cards were
 * painted.
 */
import { Subject, PRIORITY_HIGH, PRIORITY_LOW } from '../../models/subject';
import {
  SNAPSHOT_CARDS,
  SNAPSHOT_MAX_BYTES,
  TALL_SCREEN_HEIGHT,
  listSnapshot,
  snapshotCards,
  tappedSubject,
  type SnapshotCard,
} from './list_snapshot';

/**
 * The percentage is worked out from the counts, 3 of 4 giving 75 by default; both counts at 0
 * would make it NaN.
 */
function stored(id: number, title: string, priority = PRIORITY_LOW, attend = 3, bunk = 1): Subject {
  return Subject.fromMapObject({
    id,
    title,
    attendance: (attend / (attend + bunk)) * 100,
    priority,
    attend,
    bunk,
    attendLecToMaintain: 0,
  });
}

/**
 * Keeps the icon's name in the glyph, so an assertion shows which icon was asked for.
 */
const glyphOf = (icon: string) => `<${icon}>`;
const card = (id: number, title: string): SnapshotCard => ({
  id,
  title,
  text: 'Attendance: 75.00 %',
  color: 'rgb(0, 128, 0)',
  mark: { label: 'Low priority', color: '#000', iconColor: '#fff', glyph: 'x' },
});

describe('what goes in a card', () => {
  it('takes the texts and colours the card draws, and the mark of its priority', () => {
    const [high, low] = snapshotCards(
      [stored(7, 'Maths', PRIORITY_HIGH), stored(9, 'Physics')],
      () => 75,
      glyphOf,
    );
    expect(high).toMatchObject({ id: 7, title: 'Maths', mark: { label: 'High priority', glyph: '<play>' } });
    expect(low).toMatchObject({
      id: 9,
      title: 'Physics',
      mark: { label: 'Low priority', glyph: '<chevron-right>' },
    });
    expect(high!.text).toBe("Attendance : 75.0%\nLecture Attendance : 3/4\nDon't worry, You are Safe");
  });

  // The same 75 percent meets a target of 75 and misses one of 90; only a difference is asserted,
  // so the colours themselves may change.
  it("colours the summary by the subject's own target", () => {
    const subject = stored(1, 'Maths', PRIORITY_LOW, 3, 1);
    const [met] = snapshotCards([subject], () => 75, glyphOf);
    const [short] = snapshotCards([subject], () => 90, glyphOf);
    expect(met!.color).not.toBe(short!.color);
  });

  // The unsaved record ends the list rather than being skipped: 'B' is stored, yet only 'A' is
  // kept.
  it('stops at a record never stored, which no row could open', () => {
    const unsaved = Subject.newSubject();
    expect(snapshotCards([stored(1, 'A'), unsaved, stored(2, 'B')], () => 75, glyphOf)).toHaveLength(1);
  });
});

describe('how much is kept', () => {
  // The 72 is the app bar's 64 and the list's padding of 8: 860 / 64 is about 13.4, rounded up to
  // 14 cards.
  it('keeps no more cards than a tall screen shows', () => {
    // A card of one line is 64 high with its margins, under a 64 high app bar.
    expect(SNAPSHOT_CARDS).toBe(Math.ceil((TALL_SCREEN_HEIGHT - 72) / 64));
    const list = Array.from({ length: 1000 }, (_, index) => stored(index + 1, `Subject ${index + 1}`));
    const cards = snapshotCards(list, () => 75, glyphOf);
    expect(cards).toHaveLength(SNAPSHOT_CARDS);
    expect(JSON.parse(listSnapshot(cards)!)).toHaveLength(SNAPSHOT_CARDS);
  });

  // The second case fails if characters are counted for bytes: each one is two UTF-16 units but
  // four bytes, so a title has length 800 and takes 1600 bytes.
  it.each([
    ['long ASCII titles', 'x'.repeat(1500)],
    ['titles of four-byte characters', '\u{1F4DA}'.repeat(400)],
  ])('drops cards from the end until it fits 8 KB, with %s', (_, title) => {
    const cards = Array.from({ length: SNAPSHOT_CARDS }, (_, index) => card(index + 1, title));
    const snapshot = listSnapshot(cards)!;
    expect(new TextEncoder().encode(snapshot).length).toBeLessThanOrEqual(SNAPSHOT_MAX_BYTES);
    const kept = JSON.parse(snapshot) as SnapshotCard[];
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(SNAPSHOT_CARDS);
    // Matching ids show that the cards kept are the first ones, in their order.
    expect(kept.map(({ id }) => id)).toEqual(cards.slice(0, kept.length).map(({ id }) => id));
  });

  // Null and '[]' must stay distinct: the first means nothing is kept, the second a list known to
  // be empty.
  it('keeps nothing when not even the first card fits, and an empty list as empty', () => {
    expect(listSnapshot([card(1, 'x'.repeat(SNAPSHOT_MAX_BYTES))])).toBeNull();
    expect(listSnapshot([])).toBe('[]');
  });
});

describe('a card tapped on the painted list', () => {
  const list = [stored(1, 'Maths'), stored(2, 'Physics')];

  it.each([
    ['the same row and title', { id: 2, title: 'Physics' }, 'Physics'],
    ['a row renamed since it was painted', { id: 2, title: 'Chemistry' }, undefined],
    ['a row gone since', { id: 3, title: 'Physics' }, undefined],
    ["another row's title", { id: 1, title: 'Physics' }, undefined],
  ])('opens the subject only for %s', (_, tap, opened) => {
    // When no subject matches, the optional chaining gives undefined, which the three refused
    // cases expect.
    expect(tappedSubject(list, tap)?.title).toBe(opened);
  });
});
