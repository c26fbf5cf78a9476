/**
 * Stand-in for expo-crypto: bytes from a small seeded generator, so every run draws the same
 * ones, or the bytes a test lines up with `cryptoFake.give`.
 */
let state = 1;
const given: Uint8Array[] = [];
const requests: number[] = [];

function nextByte(): number {
  // xorshift32: varied bytes, so two draws in a row never give the same key.
  state ^= state << 13;
  state ^= state >>> 17;
  state ^= state << 5;
  return state & 0xff;
}

export function getRandomBytes(byteCount: number): Uint8Array {
  requests.push(byteCount);
  const lined = given.shift();
  if (lined !== undefined) return lined;
  return Uint8Array.from({ length: byteCount }, nextByte);
}

export async function getRandomBytesAsync(byteCount: number): Promise<Uint8Array> {
  return getRandomBytes(byteCount);
}

export const cryptoFake = {
  reset(): void {
    state = 1;
    given.length = 0;
    requests.length = 0;
  },
  /** The next draw gives exactly these bytes. */
  give(bytes: readonly number[]): void {
    given.push(Uint8Array.from(bytes));
  },
  /** How many bytes each draw asked for. */
  requests: requests as readonly number[],
};
