// Android (and the tests): the system share sheet.
import { Share } from 'react-native';

import type { ShareOutcome } from './types';

export function share(message: string): Promise<ShareOutcome> {
  return Share.share({ message }).then(
    (): ShareOutcome => 'sheet',
    (error: unknown): ShareOutcome => {
      console.warn('The share sheet did not open', error);
      return 'none';
    },
  );
}
