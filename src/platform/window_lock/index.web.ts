// The web: a Web Lock held for as long as this tab has the database, and a BroadcastChannel on
// which another tab asks for it. A browser without Web Locks has one behaviour only: no lock.
import type { WindowLock } from './types';

const LOCK_NAME = 'vorlane-subjects-db';
const CHANNEL_NAME = 'vorlane-subjects-db';
const LET_GO = 'let-go';

function webLock(locks: LockManager): WindowLock {
  const channel = new BroadcastChannel(CHANNEL_NAME);
  /** Ends the held lock's callback, which releases the lock; set while this tab holds it. */
  let release: (() => void) | undefined;
  let letGo: (() => Promise<void>) | undefined;
  /** An ask that came before anyone listened: answered as soon as someone does. */
  let askedEarly = false;
  /** This tab's try for the lock, while it lasts. */
  let trying: Promise<boolean> | undefined;
  /** This tab's wait for the lock after "Use here", while it lasts. */
  let waiting: Promise<void> | undefined;

  const holdUntilReleased = () =>
    new Promise<void>((resolve) => {
      release = resolve;
    });

  const giveUp = () => {
    const done = release;
    if (!done || !letGo) return;
    release = undefined;
    const settled = () => done();
    letGo().then(settled, settled);
  };

  channel.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (event.data !== LET_GO || !release) return;
    if (letGo) giveUp();
    else askedEarly = true;
  });

  return {
    shared: true,
    tryTake: () => {
      // Asking twice (React runs a first effect twice in its strict mode) is asking once.
      if (release) return Promise.resolve(true);
      trying ??= new Promise<boolean>((resolve, reject) => {
        locks
          .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
            trying = undefined;
            resolve(lock !== null);
            return lock === null ? undefined : holdUntilReleased();
          })
          .catch((error: unknown) => {
            trying = undefined;
            reject(error);
          });
      });
      return trying;
    },
    takeOver: () => {
      // Asking again reaches a holder that came in meanwhile; the wait stays the same one.
      channel.postMessage(LET_GO);
      waiting ??= new Promise<void>((resolve, reject) => {
        locks
          .request(LOCK_NAME, () => {
            waiting = undefined;
            resolve();
            return holdUntilReleased();
          })
          .catch((error: unknown) => {
            waiting = undefined;
            reject(error);
          });
      });
      return waiting;
    },
    onAsked: (handler) => {
      letGo = handler;
      if (askedEarly) {
        askedEarly = false;
        giveUp();
      }
      return () => {
        if (letGo === handler) letGo = undefined;
      };
    },
  };
}

/** Without Web Locks, as on Android: every tab goes ahead, and a second one finds the files held. */
const alone: WindowLock = {
  shared: false,
  tryTake: async () => true,
  takeOver: async () => undefined,
  onAsked: () => () => undefined,
};

const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;

export const windowLock: WindowLock =
  locks && typeof BroadcastChannel !== 'undefined' ? webLock(locks) : alone;
