/**
 * What the sandbox hands out as secrets (sign-in tokens, SMS codes, photo versions), drawn from
 * secure random bytes. The seeded source in `random.ts` is for the seed data only.
 */

export type RandomBytes = (length: number) => Uint8Array;

/** Web Crypto's bytes; Hermes lacks it, so the demo passes expo-crypto's instead. */
export function webCryptoBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}

/** `length` random bytes written as hexadecimal (twice as many characters). */
export function randomHex(randomBytes: RandomBytes, length: number): string {
  return Array.from(randomBytes(length), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// Six digits without modulo bias: draw 32-bit numbers until one falls below a multiple of 10⁶.
export function sixDigitCode(randomBytes: RandomBytes): string {
  const limit = 4_294_000_000; // 4294 × 10⁶, the largest such multiple under 2³²
  for (;;) {
    const value = Array.from(randomBytes(4)).reduce((sum, byte) => sum * 256 + byte, 0);
    if (value < limit) return String(value % 1_000_000).padStart(6, '0');
  }
}
