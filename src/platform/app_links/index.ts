// Node and the tests: addresses are handed in by the test, as the system would hand them.
import type { AppLinks } from './types';

const listeners = new Set<(address: string) => void>();

export const onAppAddress: AppLinks['onAppAddress'] = (listener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Opens the app at `address`, as a tap on a widget's link would. */
export function openAddress(address: string): void {
  listeners.forEach((listener) => listener(address));
}
