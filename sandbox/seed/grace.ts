/**
 * Grace, the demo member: four accounts with 18 months of activity, loans in every state,
 * messages of every kind and app payments in every status, two of them still open.
 */
import { type Day, HOUR_MS, longDate } from '../calendar';
import { arrears, dueNow, loanLabel, nextDue } from '../loans';
import { kes, shillings } from '../money';
import { GRACE_ORDINARY, graceLoans, graceReleases } from './grace-loans';
import {
  appDeposits,
  at,
  byId,
  creditedPlan,
  endedPlan,
  ledgerFee,
  type MemberMoneyPlan,
  moneyReceived,
  monthly,
  mpesaDeposits,
  mpesaWithdrawals,
  mpesaWithdrawalFee,
  notice,
  pendingPosting,
  smsCharges,
  yearlyInterest,
  dividendOnShares,
} from './kit';
import { type AccountPlan } from './ledger';

/**
 * Accounts and loans are plain plans made straight away from `today`. The three functions in the
 * result run later: `extras` needs only the seed context, while `notices` and `payments` also take
 * the built records, because their texts and targets come from real balances, schedules and
 * postings. They can therefore run only after the accounts and loans have been built.
 */
export function grace(today: Day): MemberMoneyPlan {
  // Dates the two overdue messages. `graceReleases` depends on `today` alone, so this is the same
  // release that `graceLoans` used, and the messages agree with the loan's own schedule.
  const emergencyRelease = graceReleases(today).emergency;

  // Flows draw from one seeded random source in list order, so adding, removing or reordering one
  // changes the values drawn after it. Amounts are drawn in whole steps, so keep both bounds
  // multiples of `step`: cash deposits of 2,000 to 15,000 in steps of 500 draw 4 to 30. Equal
  // bounds give a fixed amount. A withdrawal larger than the balance at that moment is left out
  // together with its charge, so the holiday payout of 15,000 appears only if the savings have
  // reached that sum. Overrides such as `reversed: 0` must follow the spread to take effect.
  const accounts: AccountPlan[] = [
    {
      ...GRACE_ORDINARY,
      product: 'Ordinary Savings',
      kind: 'savings',
      minimumDeposit: 200,
      opening: 35_000,
      flows: [
        {
          type: 'deposit',
          label: 'Salary check-off',
          direction: 'in',
          channel: 'Check-off',
          perMonth: [1, 1],
          day: 25,
          amount: [15_000, 15_000],
          description: 'Salary check-off from the Nyeri County payroll, {month}',
        },
        mpesaDeposits([3, 6], [300, 4_000]),
        {
          type: 'deposit',
          label: 'Cash deposit',
          direction: 'in',
          channel: 'Cash',
          perMonth: [0, 1],
          amount: [2_000, 15_000],
          step: 500,
          description: 'Cash deposit at the Nyeri Town branch',
        },
        mpesaWithdrawals([3, 5], [1_000, 9_000]),
        {
          type: 'withdrawal',
          label: 'Cash withdrawal',
          direction: 'out',
          channel: 'Cash',
          perMonth: [0, 1],
          amount: [5_000, 20_000],
          step: 500,
          description: 'Cash withdrawal at the Nyeri Town branch',
          fee: {
            label: 'Withdrawal charge',
            amount: 100,
            description: 'Counter withdrawal charge',
          },
        },
        ledgerFee,
        smsCharges,
        yearlyInterest,
        dividendOnShares(4_800),
      ],
    },
    {
      id: 3102,
      number: 'SV-100245-02',
      product: 'Holiday Savings',
      kind: 'target',
      minimumDeposit: null,
      opening: 8_000,
      flows: [
        mpesaDeposits([1, 3], [500, 3_000], 'Holiday savings from {phone}'),
        {
          type: 'withdrawal',
          label: 'Withdrawal to M-Pesa',
          direction: 'out',
          channel: 'M-Pesa',
          perMonth: [1, 1],
          months: [11],
          day: 15,
          amount: [15_000, 15_000],
          description: 'Holiday savings paid out to M-Pesa {phone}',
          fee: mpesaWithdrawalFee,
        },
      ],
    },
    {
      id: 3103,
      number: 'SV-100245-03',
      product: 'Junior Savings – Wanjiku',
      kind: 'junior',
      minimumDeposit: null,
      opening: 12_500,
      flows: [
        mpesaDeposits([1, 2], [500, 2_000], 'Savings for Wanjiku from {phone}'),
        {
          type: 'withdrawal',
          label: 'School fees',
          direction: 'out',
          channel: 'Bank',
          perMonth: [1, 1],
          months: [0, 4, 8],
          day: 6,
          amount: [6_000, 6_000],
          description: "Wanjiku's school fees, paid to her primary school",
        },
      ],
    },
    {
      id: 3104,
      number: 'SH-100245',
      product: 'Share Capital',
      kind: 'shares',
      minimumDeposit: null,
      opening: 36_000,
      flows: [
        {
          type: 'deposit',
          label: 'Share capital contribution',
          direction: 'in',
          channel: 'Check-off',
          perMonth: [1, 1],
          day: 25,
          amount: [1_000, 1_000],
          description: 'Monthly share contribution from the payroll check-off, {month}',
        },
        {
          ...mpesaDeposits([0, 1], [500, 3_000], 'Shares bought by M-Pesa from {phone}'),
          label: 'Share capital contribution',
          step: 500,
          reversed: 0,
        },
      ],
    },
  ];

  // `drawFlow` looks back 18 months at most, so a larger `months` would lengthen the history
  // without adding any flow postings to it.
  return {
    months: 18,
    accounts,
    loans: graceLoans(today),
    // Both postings are pending, and `walkAccount` lists such a posting without adding it to the
    // balance, so the 25,000 cheque does not raise her savings. `moneyReceived` and `appDeposits`
    // skip them as well, since they take completed postings only. Amounts here go through
    // `shillings`, unlike the plain shillings in the account plans. Each call takes the next
    // reference number and draws a receipt from the seeded source, so their order matters too.
    extras: (context) => [
      pendingPosting(context, GRACE_ORDINARY, {
        at: at(today - 1, 15, 10),
        typeLabel: 'Cheque deposit',
        amount: shillings(25_000),
        description: 'Cheque deposit at the Nyeri Town branch; clears in 3 working days',
        channel: 'Cheque',
      }),
      // Money that came in without an account number: the office allocates it by hand.
      pendingPosting(context, null, {
        at: context.now - 3 * HOUR_MS,
        typeLabel: 'M-Pesa deposit',
        amount: shillings(1_200),
        description: 'M-Pesa payment received; being allocated to your account',
        channel: 'M-Pesa',
      }),
    ],
    // The entries are not in time order; their place in time is given by `at` alone. Loan figures
    // are read from the built loans instead of being typed in, so the messages follow the
    // schedules when a plan changes. The first overdue message comes at 09:00 on the day after the
    // third instalment was due, an hour after the loan's `in_arrears` step.
    notices: (context, built) => {
      const development = byId(built.loans, 7101);
      const emergency = byId(built.loans, 7102);
      // Seven instalments are paid, so this is the eighth, due in five days. The fallbacks in the
      // text, an amount of 0 and today's date, apply only if nothing is left to pay.
      const developmentDue = nextDue(development, today);
      const overdue = arrears(emergency, today);
      return [
        ...moneyReceived(context, built, 14),
        notice(
          context,
          'repayment_due',
          'Loan repayment due',
          `Your ${loanLabel(development)} instalment of ${kes(developmentDue?.amount ?? 0)} is due on ${longDate(developmentDue?.day ?? today)}.\nIt is deducted from your salary; you can also pay by M-Pesa in the app.`,
          at(today - 2, 8),
        ),
        notice(
          context,
          'repayment_overdue',
          'Repayment overdue',
          `Your ${loanLabel(emergency)} instalment of ${longDate(monthly(emergencyRelease, 2))} is overdue.\nPlease pay to avoid more penalties.`,
          at(monthly(emergencyRelease, 2) + 1, 9),
        ),
        notice(
          context,
          'repayment_overdue',
          'Repayment overdue',
          `${kes(overdue)} of your ${loanLabel(emergency)} is overdue.\nPay ${kes(dueNow(emergency, today))} today to bring the loan up to date.\nCall the office if you need more time.`,
          at(monthly(emergencyRelease, 3) + 1, 9),
        ),
        notice(
          context,
          'membership',
          'Annual General Meeting',
          `The Annual General Meeting is on ${longDate(today + 10)} at 9:00 am in the Nyeri Town branch hall.\nPlease bring your ID card.\nMembers who attend receive a KES 500 allowance.`,
          at(today - 21, 10),
        ),
        notice(
          context,
          'membership',
          'Share certificate ready',
          'Your share certificate is ready.\nCollect it at the Nyeri Town branch with your ID card.',
          at(today - 75, 11, 30),
        ),
        notice(
          context,
          'loan_decision',
          'Loan approved',
          `Your Salary Advance application of ${kes(shillings(25_000))} has been approved.\nThe money will be paid into your Ordinary Savings account within 2 working days.`,
          at(today - 1, 16, 50),
        ),
        notice(
          context,
          'loan_decision',
          'More information needed',
          'Your Home Improvement Loan application needs your latest payslip and a quotation.\nPlease bring them to the office.',
          at(today - 16, 15, 50),
        ),
        notice(
          context,
          'loan_decision',
          'Loan not approved',
          `We are sorry: your Business Loan application of ${kes(shillings(800_000))} was not approved.\nThe amount is above your loan limit.\nYou may apply again for a smaller amount.`,
          at(today - 190, 10, 20),
        ),
        notice(
          context,
          'loan_decision',
          'Loan not approved',
          'Your Top-up Loan application was not approved because an earlier loan is in arrears.\nTalk to your loan officer about your options.',
          at(today - 112, 12, 5),
        ),
        // A kind newer than the app: it must still show, with the default icon.
        notice(
          context,
          'service_update',
          'App maintenance',
          'The app will be unavailable on Sunday from 1:00 to 3:00 am.\nM-Pesa deposits made meanwhile are credited afterwards.',
          at(today - 5, 18),
        ),
      ];
    },
    // `appDeposits` yields at most four completed M-Pesa deposits from the last 90 days, newest
    // first. `creditedPlan` works back from each: the payment starts 14 seconds before the
    // posting, leaves the pending stage 7 seconds before it and is credited at the posting's own
    // time. It carries the posting along, so the payment and the statement line are the same
    // money.
    payments: (context, built) => {
      // These lookups throw on an unknown id, so a mistyped target stops the seeding instead of
      // leaving a payment without an account or loan.
      const account = (id: number) => byId(built.accounts, id);
      const loan = (id: number) => byId(built.loans, id);
      // Payment amounts are in plain shillings; `creditedPlan` divides the posting's cents by 100
      // to match. `endedPlan` gives an expired payment 60 seconds of waiting and the others 9,
      // then 8 more: the one started at 20:15:00 stops pending at 20:16:00 and ends at 20:16:08.
      // In the two open payments the times are relative to `context.now`. Equal `pendingUntil` and
      // `paidUntil` leave no paid stage, while a `pendingUntil` already past puts the loan payment
      // in that stage from the start.
      return [
        ...appDeposits(context, built, 4).map(({ posting, account: target }) =>
          creditedPlan(posting, target),
        ),
        endedPlan('loan', loan(7101), 5_000, at(today - 20, 12, 10), 'failed'),
        endedPlan(
          'savings',
          account(3101),
          1_000,
          at(today - 12, 9, 30),
          'cancelled',
          '+254798765432',
        ),
        endedPlan('savings', account(3101), 2_500, at(today - 6, 20, 15), 'expired'),
        endedPlan('savings', account(3103), 3_000, at(today - 3, 7, 45), 'review'),
        // Open when the sandbox starts, so home shows payments on their way: the prompt
        // still waiting for a PIN ends unpaid after 5 minutes, the paid one is credited
        // after 10. Until then a new payment into either target is refused as waiting.
        {
          purpose: 'savings',
          target: account(3102),
          amount: 2_000,
          createdAt: context.now - 20_000,
          pendingUntil: context.now + 5 * 60_000,
          paidUntil: context.now + 5 * 60_000,
          outcome: 'expired',
        },
        {
          purpose: 'loan',
          target: loan(7103),
          amount: 3_500,
          createdAt: context.now - 90_000,
          pendingUntil: context.now - 60_000,
          paidUntil: context.now + 10 * 60_000,
          outcome: 'credited',
        },
      ];
    },
  };
}
