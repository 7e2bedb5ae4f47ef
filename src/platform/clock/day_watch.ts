// What every platform's clock shares: a timer to the next local midnight, and a look at the day
// and the zone at that timer and at each of the platform's wake-ups, told only when they changed.

export interface DayWatchSource {
  /** The day and the zone now, in one text: a change of it is what the listeners hear of. */
  stamp(): string;
  /** How long until the next local midnight, from now. */
  untilMidnight(): number;
  /** Starts hearing the platform's wake-ups (foreground, visible tab); returns a function that stops. */
  wakes(look: () => void): () => void;
}

/** Milliseconds from `now` to the next midnight of the Date's own local time. */
export function untilLocalMidnight(now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return midnight.getTime() - now.getTime();
}

export function dayWatch(source: DayWatchSource): {
  onDayChange(listener: () => void): () => void;
  /** Looks at the day and the zone now, and tells the listeners if either changed. */
  look(): void;
} {
  const listeners = new Set<() => void>();
  let seen = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopWakes: (() => void) | undefined;

  // Worked out again at each fire: a day across a change of the clocks lasts 23 or 25 hours, and a
  // timer that fired a moment early finds the same day and is set again for the rest.
  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(look, Math.max(source.untilMidnight(), 0));
  };

  function look(): void {
    if (listeners.size === 0) return;
    arm();
    const next = source.stamp();
    if (next === seen) return;
    seen = next;
    [...listeners].forEach((listener) => listener());
  }

  function onDayChange(listener: () => void): () => void {
    if (listeners.size === 0) {
      seen = source.stamp();
      arm();
      stopWakes = source.wakes(look);
    }
    listeners.add(listener);
    return () => {
      if (!listeners.delete(listener) || listeners.size > 0) return;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      stopWakes?.();
      stopWakes = undefined;
    };
  }

  return { onDayChange, look };
}
