// A stand-in of expo-crypto for the Android adapters' tests: the same bytes Node's secure source gives.
import { randomBytes } from 'node:crypto';

export function getRandomBytes(byteCount: number): Uint8Array {
  return new Uint8Array(randomBytes(byteCount));
}
