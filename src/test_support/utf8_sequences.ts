// Byte sequences on which a decoder is compared with another: every byte, and every lead byte of
// a longer form with every second byte, each followed by nothing, a continuation byte or two, or
// ASCII. They meet every rule of UTF-8 that the first two bytes decide (overlong forms,
// surrogates, the end at U+10FFFF) and cut sequences.
const TAILS: readonly (readonly number[])[] = [[], [0x80], [0xbf, 0x80], [0x41]];
const FIRST_LEAD = 0xc0;

export function forEachByteSequence(visit: (bytes: Uint8Array) => void): void {
  for (let first = 0; first < 0x100; first += 1) {
    for (const tail of TAILS) visit(Uint8Array.from([first, ...tail]));
    if (first < FIRST_LEAD) continue;
    for (let second = 0; second < 0x100; second += 1) {
      for (const tail of TAILS) visit(Uint8Array.from([first, second, ...tail]));
    }
  }
}
