// Responses that come before the app listens (the one that started it, or one in a background
// task) wait here for the listener.
import type { ReminderAnswer, ReminderListener, ReminderResponse } from './types';

interface Waiting {
  response: ReminderResponse;
  handled: (result: Promise<void>) => void;
}

let listener: ReminderListener | undefined;
const waiting: Waiting[] = [];

/** Reminders already answered: the system may hand the same answer on twice. */
const answered = new Set<string>();

/**
 * Hands `response` to the listener, or keeps it until one listens; a repeat is left alone.
 * Completes once the listener has dealt with it (a background task ends when it completes).
 */
export function deliver(response: ReminderResponse): Promise<void> {
  const key = `${response.id}:${response.answer ?? 'open'}`;
  if (answered.has(key)) return Promise.resolve();
  answered.add(key);
  const result = listener
    ? listener(response)
    : new Promise<Promise<void>>((handled) => waiting.push({ response, handled })).then(
        (handled) => handled,
      );
  // An answer that failed may be given again (the same button pressed once more).
  result.catch(() => answered.delete(key));
  return result;
}

/** Sets the one listener and hands it what has waited. */
export function listen(next: ReminderListener, onFailure: (error: unknown) => void): () => void {
  listener = next;
  for (const { response, handled } of waiting.splice(0)) {
    const result = next(response);
    result.catch(onFailure);
    handled(result);
  }
  return () => {
    if (listener !== next) return;
    listener = undefined;
    answered.clear();
  };
}

/** The response to the reminder `id` carrying `data`; null when `data` is not a reminder's. */
export function responseOf(
  id: string,
  data: unknown,
  answer: ReminderAnswer | null,
): ReminderResponse | null {
  if (typeof data !== 'object' || data === null) return null;
  const { lectureId, day, token } = data as Record<string, unknown>;
  if (typeof lectureId !== 'number' || typeof day !== 'string') return null;
  return { id, lectureId, day, token: typeof token === 'string' ? token : null, answer };
}
