import { DECIMAL } from '@/core/format';

/** A money text as a number, or null when it is no number at all. */
export function moneyNumber(text: string | null | undefined): number | null {
  const trimmed = text?.trim() ?? '';
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/**
 * A money text as a number, only to compare it with 0 or a limit; figures are never added up
 * on the phone but in whole cents (`moneyCents`). A text that is no number counts as 0.
 */
export function moneyValue(text: string | null | undefined): number {
  return moneyNumber(text) ?? 0;
}

/** A plain money text: an optional sign, digits, and at most two decimals. */
const CENTS = /^([+-]?)(\d+)(?:\.(\d{1,2}))?$/;

/**
 * A money text in whole cents, read from its digits and never through a float, so that sums of
 * many amounts come out to the cent. Null for a text that is no plain amount.
 */
export function moneyCents(text: string | null | undefined): number | null {
  const match = CENTS.exec(text?.trim() ?? '');
  if (match === null) return null;
  const [, sign, whole = '', fraction = ''] = match;
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  if (!Number.isSafeInteger(cents)) return null;
  return sign === '-' ? -cents : cents;
}

/** Whole cents written as a money text with two decimals: 123456 gives "1234.56". */
export function centsText(cents: number): string {
  const magnitude = Math.abs(cents);
  const fraction = String(magnitude % 100).padStart(2, '0');
  return `${cents < 0 ? '-' : ''}${Math.floor(magnitude / 100)}.${fraction}`;
}
