// The web: the browser's secure source.
import { hexOf, TOKEN_BYTES } from './hex';
import type { RandomTokens } from './types';

export const randomToken: RandomTokens['randomToken'] = () =>
  hexOf(crypto.getRandomValues(new Uint8Array(TOKEN_BYTES)));
