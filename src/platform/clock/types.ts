/** The device's clock, as the app reads it: every "today" of the app comes from here. */
export interface Clock {
  /** The instant now. */
  now(): Date;
  /** The local day now (YYYY-MM-DD), in the time zone the device is in now. */
  today(): string;
  /**
   * The moment `minutes` elapsed minutes after `time` (`HH:MM`) on `day`, on the clocks of the
   * time zone the device is in now (a reminder's moment).
   */
  moment(day: string, time: string, minutes: number): Date;
  /**
   * Calls `listener` whenever the local day or the time zone is found changed: at local midnight,
   * and when the app comes back to the foreground (the web: the tab becomes visible), which is when
   * a day that went by unseen is found. Returns a function that stops it.
   */
  onDayChange(listener: () => void): () => void;
}
