/**
 * A small seeded random source (mulberry32), so the seed data is the same on every run for
 * the same clock, while still looking irregular. Never used for tokens or codes.
 */

export interface Random {
  /** 0 ≤ value < 1. */
  next(): number;
  /** A whole number from `min` to `max`, both included. */
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(probability: number): boolean;
}

/** FNV-1a, to turn a text seed such as a member number into 32 bits. */
function hash(text: string): number {
  let value = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    value ^= text.charCodeAt(index);
    value = Math.imul(value, 0x01000193) >>> 0;
  }
  return value;
}

export function seededRandom(seed: string): Random {
  let state = hash(seed);
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = state;
    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);
    return ((value ^ (value >>> 14)) >>> 0) / 4_294_967_296;
  };
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick: <T>(items: readonly T[]): T => {
      const item = items[int(0, items.length - 1)];
      if (item === undefined) throw new Error('pick from an empty list');
      return item;
    },
    chance: (probability) => next() < probability,
  };
}

const RECEIPT_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const RECEIPT_CHARACTERS = `${RECEIPT_LETTERS}0123456789`;

/** An M-Pesa-style receipt code: ten capitals and digits, starting with a letter. */
export function mpesaReceipt(random: Random): string {
  let code = random.pick([...RECEIPT_LETTERS]);
  for (let index = 1; index < 10; index += 1) code += random.pick([...RECEIPT_CHARACTERS]);
  return code;
}
