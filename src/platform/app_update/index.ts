// Android, Node and the tests: a new version comes through the store, not through the app, and
// there is no service worker; no new build ever waits.
import type { UpdateListener } from './types';

export function startAppUpdates(): void {}

export function onUpdateReady(_listener: UpdateListener): () => void {
  return () => {};
}

export function onUpdated(_listener: UpdateListener): () => void {
  return () => {};
}
