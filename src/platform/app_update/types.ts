/**
 * Called when a new build of the app is installed and waiting to take over; `reload` hands the
 * app to it and reloads the page.
 */
export type UpdateListener = (reload: () => void) => void;

export interface AppUpdates {
  /** Starts looking for new builds of the app. */
  startAppUpdates(): void;
  /** Calls `listener` whenever a new build is ready; returns the function that stops it. */
  onUpdateReady(listener: UpdateListener): () => void;
  /**
   * Calls `listener` once another window has started a new build, which now serves this one too,
   * while this one still runs the old build (whose files are gone); its `reload` starts the new
   * build here. Returns the function that stops it.
   */
  onUpdated(listener: UpdateListener): () => void;
}
