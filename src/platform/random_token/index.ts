// Node and the tests: Node's own secure source.
import { randomBytes } from 'node:crypto';

import { hexOf, TOKEN_BYTES } from './hex';
import type { RandomTokens } from './types';

export const randomToken: RandomTokens['randomToken'] = () => hexOf(randomBytes(TOKEN_BYTES));
