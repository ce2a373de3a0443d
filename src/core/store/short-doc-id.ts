const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
// The smallest all-ones mask that covers the alphabet's indexes, and enough bytes per draw
// that one draw nearly always yields an id of eight.
const MASK = 63;
const BYTES_PER_DRAW = 1 + Math.floor((1.6 * MASK * 8) / ALPHABET.length);

/** A random document id of digits and lower-case letters, without bias towards any character. */
export function makeShortDocId(length = 8): string {
  let id = '';
  while (id.length < length) {
    const bytes = crypto.getRandomValues(new Uint8Array(BYTES_PER_DRAW));
    for (let i = bytes.length - 1; i >= 0; i--) {
      const index = bytes[i] & MASK;
      if (index >= ALPHABET.length) continue;
      id += ALPHABET[index];
      if (id.length === length) break;
    }
  }
  return id;
}
