/** 32 hex digits of 16 random bytes. */
export const TOKEN_BYTES = 16;

export function hexOf(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}
