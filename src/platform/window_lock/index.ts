// Android (and the tests): the app is the only window on its files, so the lock is always held.
import type { WindowLock } from './types';

export const windowLock: WindowLock = {
  shared: false,
  tryTake: async () => true,
  takeOver: async () => true,
  onAsked: () => () => undefined,
};
