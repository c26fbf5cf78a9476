/**
 * Money in whole cents. Sums stay exact in cents; the wire carries texts with two decimals
 * ("1500.00"), as the SACCO's server does.
 */

export type Cents = number;

/** The app's own rule for a typed amount: 1–9 digits, then optionally a point and 1–2 digits. */
const AMOUNT_TEXT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** 150000 → "1500.00". */
export function money(cents: Cents): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`;
}

/** "1500", "1500.5", "1500.50" → 150050; anything else (signs, separators, 3 decimals) → null. */
export function parseAmount(text: string): Cents | null {
  const match = AMOUNT_TEXT.exec(text);
  if (match === null) return null;
  const [, whole = '0', fraction = ''] = match;
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/** 150000 → "KES 1,500.00": how messages word an amount, the same way the app shows it. */
export function kes(cents: Cents): string {
  const [whole = '0', fraction = '00'] = money(cents).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `KES ${grouped}.${fraction}`;
}

/** Whole shillings → cents, so seed figures read as the amounts they are. */
export function shillings(amount: number): Cents {
  return Math.round(amount * 100);
}
