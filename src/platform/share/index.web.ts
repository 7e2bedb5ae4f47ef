// The web: the browser's share sheet where it has one, else the clipboard (the app says so).
import type { ShareOutcome } from './types';

export function share(message: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    return navigator.share({ text: message }).then(
      (): ShareOutcome => 'sheet',
      (error: unknown): ShareOutcome => {
        // The user closing the sheet rejects with AbortError: that is a choice, not a failure.
        if (!(error instanceof DOMException && error.name === 'AbortError')) {
          console.warn('The share sheet did not open', error);
        }
        return 'none';
      },
    );
  }
  return navigator.clipboard.writeText(message).then(
    (): ShareOutcome => 'copied',
    (error: unknown): ShareOutcome => {
      console.warn('The message could not be copied', error);
      return 'none';
    },
  );
}
