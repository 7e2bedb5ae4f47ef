// A single-subscription stream with asynchronous delivery: values added before anyone listens are
// kept, and every value reaches the one listener in a later turn of the event loop, each in a turn
// of its own, in the order added.

export interface Subscription {
  /** Stops delivery; values still on their way are dropped. */
  cancel(): void;
}

export interface Stream<T> {
  /** Starts delivery to `onData`. A stream takes one listener in its life: a second is an error. */
  listen(onData: (value: T) => void): Subscription;
}

export class StreamController<T> {
  private listener: ((value: T) => void) | undefined;
  private listened = false;
  private cancelled = false;
  private readonly waiting: T[] = [];

  readonly stream: Stream<T> = {
    listen: (onData) => {
      if (this.listened) throw new Error('Stream has already been listened to.');
      this.listened = true;
      this.listener = onData;
      this.waiting.splice(0).forEach((value) => this.deliverLater(value));
      return {
        cancel: () => {
          this.cancelled = true;
          this.listener = undefined;
        },
      };
    },
  };

  /** Adds a value; it reaches the listener later, never inside this call. */
  readonly add = (value: T): void => {
    if (this.cancelled) return;
    if (this.listener) this.deliverLater(value);
    else this.waiting.push(value);
  };

  private deliverLater(value: T): void {
    setTimeout(() => this.listener?.(value), 0);
  }
}
