// The local day the pages show, from the clock's one seam: every page that shows a day draws the
// same one, and moves to the next together at local midnight, on the app's return to the
// foreground and after a change of time zone. When the day moves under a page that shows one, the
// app says so once.
import { useSyncExternalStore } from 'react';

import { WEEKDAY_NAMES, weekdayOf } from '../models/timetable';
import { onDayChange, today } from '../platform/clock';
import { showToast } from './toast';

/** What the app says when the day changed while a page showed the one before: "It is Tuesday now". */
export function dayChangedMessage(day: string): string {
  return `It is ${WEEKDAY_NAMES[weekdayOf(day)]} now`;
}

const pages = new Set<() => void>();
let shown = '';
let stopWatching: (() => void) | undefined;

function look(): void {
  const day = today();
  if (day === shown) return;
  shown = day;
  showToast(dayChangedMessage(day));
  [...pages].forEach((page) => page());
}

function subscribe(page: () => void): () => void {
  if (pages.size === 0) {
    // A page opened after the day went by with none open: nothing to say, only to draw afresh.
    shown = today();
    stopWatching = onDayChange(look);
  }
  pages.add(page);
  return () => {
    pages.delete(page);
    if (pages.size > 0) return;
    stopWatching?.();
    stopWatching = undefined;
  };
}

function snapshot(): string {
  if (pages.size === 0) shown = today();
  return shown;
}

/** Today's local day (YYYY-MM-DD), drawn again when it changes. */
export function useToday(): string {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
