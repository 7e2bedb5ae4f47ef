// expo-sqlite starts its database worker on first use and keeps it, in a private variable, for the
// life of the page, with no way to end it. That matters twice: a worker whose start failed stays
// broken for good (every later open answers "Invalid VFS state"), and a live worker keeps every
// file of its origin-private pool locked (one sync access handle each) even with all its databases
// closed, so no other tab could open them. The worker it makes is therefore a stand-in whose real
// worker can be ended and, on the next message, started afresh.

const PageWorker = globalThis.Worker;

type WorkerArgs = [scriptURL: string | URL, options?: WorkerOptions];

/** The events a worker delivers, passed on from the real worker to the stand-in's listeners. */
const FORWARDED = ['message', 'messageerror', 'error'] as const;

class RestartableWorker extends EventTarget {
  private real: Worker | undefined;

  constructor(private readonly args: WorkerArgs) {
    super();
    this.real = this.start();
  }

  private start(): Worker {
    const real = new PageWorker(...this.args);
    for (const type of FORWARDED) {
      real.addEventListener(type, (event) => {
        const copy =
          event instanceof MessageEvent
            ? new MessageEvent(type, { data: event.data })
            : new ErrorEvent(type, { message: (event as ErrorEvent).message });
        this.dispatchEvent(copy);
      });
    }
    return real;
  }

  postMessage(message: unknown, transfer?: Transferable[] | StructuredSerializeOptions): void {
    this.real ??= this.start();
    this.real.postMessage(message, transfer as StructuredSerializeOptions);
  }

  /** Ends the real worker; the next message starts a new one. */
  end(): void {
    this.real?.terminate();
    this.real = undefined;
  }

  terminate(): void {
    this.end();
  }
}

let capturing = 0;
let databaseWorker: RestartableWorker | undefined;

// Only a worker made while an open is under way becomes the stand-in; any other is left as it is.
globalThis.Worker = function Worker(...args: WorkerArgs) {
  if (capturing > 0 && databaseWorker === undefined) {
    databaseWorker = new RestartableWorker(args);
    return databaseWorker;
  }
  return new PageWorker(...args);
} as unknown as typeof globalThis.Worker;

/** Runs an open, taking the database worker that expo-sqlite makes during it as the stand-in. */
export async function withWorkerCapture<T>(open: () => Promise<T>): Promise<T> {
  capturing += 1;
  try {
    return await open();
  } finally {
    capturing -= 1;
  }
}

/** Ends the database worker, releasing its files; expo-sqlite's next call starts a fresh one. */
export function endDatabaseWorker(): void {
  databaseWorker?.end();
}
