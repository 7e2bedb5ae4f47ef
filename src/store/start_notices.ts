// What the app found while it ran without a screen (a reminder answered from its notification with
// the app closed) and the student must hear of: kept in a small file beside the database until the
// next start with a screen, which says it once.
import { smallFile } from '../platform/small_file';
import type { HistoryNotice } from './history_store';

export interface StartNotices {
  /** The history file was damaged, or of other subjects, and started again. */
  history?: HistoryNotice;
  /** Answers to reminders that could not be recorded. */
  answersLost?: number;
}

const file = smallFile('start_notices.json');

function parsed(text: string | null): StartNotices {
  if (text === null) return {};
  try {
    const value = JSON.parse(text) as Record<string, unknown>;
    const notices: StartNotices = {};
    if (value.history === 'damaged' || value.history === 'replaced') notices.history = value.history;
    if (typeof value.answersLost === 'number' && Number.isSafeInteger(value.answersLost) && value.answersLost > 0)
      notices.answersLost = value.answersLost;
    return notices;
  } catch {
    return {}; // a damaged notice file says nothing; it is written anew with the next notice
  }
}

let tail: Promise<unknown> = Promise.resolve();

/** Adds to what the next start says: a history notice, and an answer that could not be recorded. */
export function keepStartNotices(found: { history?: HistoryNotice | null; answerLost?: boolean }): Promise<void> {
  const step = tail.then(async () => {
    const notices = parsed(await file.read());
    if (found.history) notices.history = found.history;
    if (found.answerLost) notices.answersLost = (notices.answersLost ?? 0) + 1;
    await file.write(JSON.stringify(notices));
  });
  tail = step.catch(() => undefined);
  return step;
}

/** What the next start is to say, taken: said once. */
export function takeStartNotices(): Promise<StartNotices> {
  const step = tail.then(async () => {
    const text = await file.read();
    if (text === null) return {};
    await file.remove();
    return parsed(text);
  });
  tail = step.catch(() => undefined);
  return step;
}
