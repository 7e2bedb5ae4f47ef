// Android: Hermes has no Web Crypto; expo-crypto reads the system's secure source.
import { getRandomBytes } from 'expo-crypto';

import { hexOf, TOKEN_BYTES } from './hex';
import type { RandomTokens } from './types';

export const randomToken: RandomTokens['randomToken'] = () => hexOf(getRandomBytes(TOKEN_BYTES));
