import { Fmt } from '@/core/format';
import { type PaymentPurpose } from '@/data/models';

import { largestAmount, smallestAmount, type Target } from './pay-targets';

/** What the member has entered on the pay form. */
export type PayEntries = {
  readonly purpose: PaymentPurpose;
  readonly selected: Target | null;
  readonly amountText: string;
  readonly useOtherNumber: boolean;
  readonly phoneText: string;
};

/** Blanks and dashes go before the number is sent; the server gets the digits alone. */
export function phoneToSend(phoneText: string): string {
  return phoneText.replace(/[\s-]/g, '');
}

/** The first thing wrong with the entries, worded for the member, or null when all is well. */
export function validate({
  purpose,
  selected,
  amountText,
  useOtherNumber,
  phoneText,
}: PayEntries): string | null {
  const amount = Fmt.cleanAmount(amountText);
  if (selected === null) return purpose === 'loan' ? 'Choose a loan.' : 'Choose an account.';
  if (amount === null) return 'Enter an amount, for example 1500.';
  const value = Number(amount);
  if (value < smallestAmount(selected)) {
    return `The smallest amount is ${Fmt.kes(selected.minimum)}.`;
  }
  if (value > largestAmount(selected)) {
    return purpose === 'loan'
      ? `That is more than the loan payoff of ${Fmt.kes(selected.maximum)}.`
      : `The largest M-Pesa payment is ${Fmt.kes(selected.maximum)}.`;
  }
  if (useOtherNumber && !Fmt.isKenyanMobile(phoneText)) {
    return 'Enter a Safaricom or Airtel number, for example 0712345678.';
  }
  return null;
}
