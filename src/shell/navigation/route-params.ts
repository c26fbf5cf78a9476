import { type Href } from 'expo-router';

import { type PaymentPurpose } from '@/data/models';

/** A path or query identifier: a whole number written in decimal, else none. */
export function wholeNumber(text: string | string[] | undefined): number | null {
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** "/pay": a loan repayment only for exactly purpose=loan; the target when it is a whole number. */
export function payParams(query: {
  readonly purpose?: string | string[];
  readonly target?: string | string[];
}): { readonly purpose: PaymentPurpose; readonly target: number | null } {
  return {
    purpose: query.purpose === 'loan' ? 'loan' : 'savings',
    target: wholeNumber(query.target),
  };
}

/** The pay screen for a purpose and, when the page knows it, the account or loan to offer first. */
export function payHref({
  purpose,
  target = null,
}: {
  readonly purpose: PaymentPurpose;
  readonly target?: number | null;
}): Href {
  return target === null ? `/pay?purpose=${purpose}` : `/pay?purpose=${purpose}&target=${target}`;
}
