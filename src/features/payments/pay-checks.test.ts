/*
 * Checks the pay form's validation and the clean-up of a typed phone number, without rendering
 * anything. The cases start from entries that pass and change only what they are about, so the
 * expected message can come from that change alone. Targets are built with the app's own
 * loanTarget and accountTarget, so the limits they derive are tested along with the checks.
 */
import { Account, type PaymentPurpose } from '@/data/models';
import { aLoanDetail } from '@/test/loan-builders';

import { phoneToSend, validate, type PayEntries } from './pay-checks';
import { accountTarget, loanTarget } from './pay-targets';

/**
 * The payoff becomes the most that can be repaid: 33283.34 passes and 33283.35 does not.
 */
const loan = loanTarget(aLoanDetail({ payoff: '33283.34' }));
/**
 * Without a minimum deposit in the JSON the lower limit is 1.00, although the balance is 10.00.
 */
const account = accountTarget(
  Account.fromJson({ id: 3103, number: 'SV-3', product: 'Junior', balance: '10.00' }),
);
const withMinimum = accountTarget(
  Account.fromJson({ id: 3101, product: 'Ordinary', balance: '0', minimum_deposit: '200.00' }),
);

/**
 * Picks the target that fits the purpose. The change is spread last, so an explicit null for
 * selected stands and gives the "nothing chosen" cases.
 */
function entries(purpose: PaymentPurpose, change: Partial<PayEntries> = {}): PayEntries {
  return {
    purpose,
    selected: purpose === 'loan' ? loan : account,
    amountText: '1500',
    useOtherNumber: false,
    phoneText: '',
    ...change,
  };
}

const ENTER_AMOUNT = 'Enter an amount, for example 1500.';
const PHONE = 'Enter a Safaricom or Airtel number, for example 0712345678.';

describe('validate', () => {
  // Several cases fix the order of the checks: a missing target is reported before a missing
  // amount, and the amount before the phone. Ten digits count as no amount at all, so 1234567890
  // asks for an amount instead of naming the largest payment. A wrong phone number matters only
  // while the other number is in use.
  it.each<[string, PayEntries, string | null]>([
    ['an empty amount', entries('savings', { amountText: '' }), ENTER_AMOUNT],
    ['three decimals', entries('savings', { amountText: '10.123' }), ENTER_AMOUNT],
    ['ten digits', entries('savings', { amountText: '1234567890' }), ENTER_AMOUNT],
    ['a sign', entries('savings', { amountText: '-5' }), ENTER_AMOUNT],
    ['1,500 with its comma', entries('savings', { amountText: '1,500' }), null],
    ['no loan chosen', entries('loan', { selected: null, amountText: '' }), 'Choose a loan.'],
    ['no account chosen', entries('savings', { selected: null }), 'Choose an account.'],
    ['a repayment of the payoff', entries('loan', { amountText: '33283.34' }), null],
    [
      'a repayment one cent over the payoff',
      entries('loan', { amountText: '33283.35' }),
      'That is more than the loan payoff of KES 33,283.34.',
    ],
    ['a repayment of 10.00', entries('loan', { amountText: '10' }), null],
    [
      'a repayment under 10.00',
      entries('loan', { amountText: '9.99' }),
      'The smallest amount is KES 10.00.',
    ],
    ['a deposit of 150000', entries('savings', { amountText: '150000' }), null],
    [
      'a deposit one cent over 150000',
      entries('savings', { amountText: '150000.01' }),
      'The largest M-Pesa payment is KES 150,000.00.',
    ],
    ['a deposit of 1.00 without a minimum', entries('savings', { amountText: '1' }), null],
    [
      'a deposit under the minimum deposit',
      entries('savings', { selected: withMinimum, amountText: '199.99' }),
      'The smallest amount is KES 200.00.',
    ],
    [
      'the other number 0712 345-678',
      entries('savings', { useOtherNumber: true, phoneText: '0712 345-678' }),
      null,
    ],
    [
      'another number starting 02',
      entries('savings', { useOtherNumber: true, phoneText: '0212345678' }),
      PHONE,
    ],
    [
      'a wrong number with the registered number on',
      entries('savings', { useOtherNumber: false, phoneText: '0212345678' }),
      null,
    ],
    [
      'an amount problem before a phone problem',
      entries('savings', { amountText: '', useOtherNumber: true, phoneText: 'x' }),
      ENTER_AMOUNT,
    ],
  ])('%s', (_case, given, message) => {
    expect(validate(given)).toBe(message);
  });

  it('falls back to 1 and 150000 when the limits are no numbers', () => {
    // The comparison uses the fallback numbers but the message formats the target's own text. So
    // 0.99 is refused for being under 1, and the limit in the message is a dash.
    const odd = { ...account, minimum: 'n/a', maximum: '' };
    expect(validate(entries('savings', { selected: odd, amountText: '0.99' }))).toBe(
      'The smallest amount is —.',
    );
    expect(validate(entries('savings', { selected: odd, amountText: '150000' }))).toBeNull();
    expect(validate(entries('savings', { selected: odd, amountText: '150000.01' }))).toBe(
      'The largest M-Pesa payment is —.',
    );
  });
});

it('sends the other number without its blanks and dashes', () => {
  // Blanks at the ends go as well as those between the digits.
  expect(phoneToSend(' 0712 345-678 ')).toBe('0712345678');
});
