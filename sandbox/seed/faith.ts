/** Faith joined recently: two accounts, a few months of deposits, no loans or app payments. */
import { addMonths, type Day } from '../calendar';
import { at, ledgerFee, type MemberMoneyPlan, moneyReceived, mpesaDeposits, notice } from './kit';

/**
 * The welcome notice is dated four months back, the same span as `months`, so change both
 * together; otherwise the greeting no longer falls where her history begins.
 */
export function faith(today: Day): MemberMoneyPlan {
  return {
    months: 4,
    accounts: [
      {
        id: 3301,
        number: 'SV-100577-01',
        product: 'Ordinary Savings',
        kind: 'savings',
        minimumDeposit: null,
        opening: 1_000,
        flows: [mpesaDeposits([1, 3], [200, 2_000]), ledgerFee],
      },
      {
        id: 3302,
        number: 'SH-100577',
        product: 'Share Capital',
        kind: 'shares',
        minimumDeposit: null,
        opening: 2_000,
        flows: [
          {
            ...mpesaDeposits([1, 1], [1_000, 1_000], 'Monthly share contribution from {phone}'),
            label: 'Share capital contribution',
            day: 10,
            reversed: 0,
          },
        ],
      },
    ],
    loans: [],
    extras: () => [],
    // Needs the built records, because `moneyReceived` picks the two newest completed deposits
    // from `built.txns`. With fewer than two it returns what there is, so the welcome message can
    // stand alone.
    notices: (context, built) => [
      notice(
        context,
        'membership',
        'Welcome to Tembari SACCO',
        'Your membership is active.\nSave every month to qualify for a loan after 6 months.',
        at(addMonths(today, -4), 9),
      ),
      ...moneyReceived(context, built, 2),
    ],
    payments: () => [],
  };
}
