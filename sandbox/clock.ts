/**
 * The sandbox's own time: the clock it was given plus every move forward since the last reset,
 * so a test can bring codes to their expiry and payments to their end without waiting.
 */

/** One move of the clock goes at most a year ahead. */
export const MAX_ADVANCE_MS = 366 * 24 * 60 * 60 * 1000;

export function isClockAdvance(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_ADVANCE_MS
  );
}

export class SandboxClock {
  readonly #base: () => number;
  #offset = 0;

  constructor(base: () => number) {
    this.#base = base;
  }

  now(): number {
    return this.#base() + this.#offset;
  }

  /** How far the clock has been moved since the last reset. */
  offset(): number {
    return this.#offset;
  }

  advance(ms: number): void {
    if (!isClockAdvance(ms)) throw new Error(`Cannot advance the clock by ${ms} ms.`);
    this.#offset += ms;
  }

  reset(): void {
    this.#offset = 0;
  }
}
