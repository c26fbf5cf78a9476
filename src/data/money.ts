import { DECIMAL } from '@/core/format';

/** A money text as a number, or null when it is no number at all. */
export function moneyNumber(text: string | null | undefined): number | null {
  const trimmed = text?.trim() ?? '';
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/**
 * A money text as a number, only to compare it with 0 or a limit; figures are never added up
 * on the phone. A text that is no number counts as 0.
 */
export function moneyValue(text: string | null | undefined): number {
  return moneyNumber(text) ?? 0;
}
