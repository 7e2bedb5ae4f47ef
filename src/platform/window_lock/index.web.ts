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
  let waiting: Promise<boolean> | undefined;

  const holdUntilReleased = () =>
    new Promise<void>((resolve) => {
      release = resolve;
    });

  const giveUp = () => {
    const done = release;
    if (!done || !letGo) return;
    release = undefined;
    // The lock goes however the letting go ended: the asking tab waits for it either way.
    letGo()
      .catch((error: unknown) => console.warn('The window did not let go cleanly', error))
      .finally(done);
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
    takeOver: (giveUpAfterMs) => {
      // Asking again reaches a holder that came in meanwhile; the wait stays the same one.
      channel.postMessage(LET_GO);
      waiting ??= new Promise<boolean>((resolve, reject) => {
        // A request still waiting is withdrawn; one already granted is not touched by the abort.
        const withdraw = new AbortController();
        const timer = setTimeout(() => withdraw.abort(), giveUpAfterMs);
        locks
          .request(LOCK_NAME, { signal: withdraw.signal }, () => {
            clearTimeout(timer);
            waiting = undefined;
            resolve(true);
            return holdUntilReleased();
          })
          .catch((error: unknown) => {
            clearTimeout(timer);
            waiting = undefined;
            if (withdraw.signal.aborted) resolve(false);
            else reject(error);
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
  takeOver: async () => true,
  onAsked: () => () => undefined,
};

const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;

export const windowLock: WindowLock =
  locks && typeof BroadcastChannel !== 'undefined' ? webLock(locks) : alone;
