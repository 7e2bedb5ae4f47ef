// The web: the browser's share sheet where it has one, else the clipboard with a toast saying so.
import { showToast } from '../../ui/toast';

/** Hands `message` to the share sheet; starts it and returns at once. */
export function share(message: string): void {
  if (typeof navigator.share === 'function') {
    navigator.share({ text: message }).catch((error: unknown) => {
      // The user closing the sheet rejects with AbortError: that is a choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      console.warn('The share sheet did not open', error);
    });
    return;
  }
  navigator.clipboard
    .writeText(message)
    .then(() => showToast('Copied to clipboard'))
    .catch((error: unknown) => {
      console.warn('The message could not be copied', error);
    });
}
