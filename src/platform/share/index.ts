// Android (and the tests): the system share sheet.
import { Share } from 'react-native';

/** Hands `message` to the share sheet; starts it and returns at once. */
export function share(message: string): void {
  Share.share({ message }).catch((error: unknown) => {
    console.warn('The share sheet did not open', error);
  });
}
