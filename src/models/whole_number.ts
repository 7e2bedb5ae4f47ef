const WHOLE_NUMBER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const LARGEST = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * Reads a typed whole number: decimal digits with an optional sign, or "0x" hexadecimal digits
 * after the sign, surrounding white space ignored. Returns null for anything else, and for values
 * beyond ±(2^53 − 1), which a JavaScript number could not hold exactly.
 */
export function parseWholeNumber(text: string): number | null {
  const match = WHOLE_NUMBER.exec(text.trim());
  if (!match) return null;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal ?? '');
  if (magnitude > LARGEST) return null;
  const value = Number(magnitude);
  return sign === '-' && value !== 0 ? -value : value;
}
