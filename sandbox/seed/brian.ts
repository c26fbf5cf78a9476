/** Brian: a savings and a share account, one running loan, one settled, one application. */
import { addMonths, type Day, longDate, MINUTE_MS } from '../calendar';
import { loanLabel, nextDue } from '../loans';
import { kes, shillings } from '../money';
import {
  appDeposits,
  at,
  byId,
  creditedPlan,
  endedPlan,
  ledgerFee,
  type MemberMoneyPlan,
  moneyReceived,
  mpesaDeposits,
  mpesaWithdrawals,
  notice,
  onTime,
  pendingPosting,
  smsCharges,
  yearlyInterest,
  dividendOnShares,
} from './kit';

/**
 * Describes the member's money as a plan, with dates counted from `today` so that they move along
 * with it. The accounts and loans are plain data, while extras, notices and payments are
 * functions, because they need the context or the records built from the plan.
 */
export function brian(today: Day): MemberMoneyPlan {
  // One object serves the account itself, the payout of both released loans and the pending
  // deposit, so the id and number agree in all of them.
  const savings = { id: 3201, number: 'SV-100318-01' };
  // Going seven months back from a day 12 days ahead puts the release on that day of the month. If
  // today is 3 March, today + 12 is 15 March and the release falls on 15 August. With a term of 18
  // months, the loan is still mid-term.
  const normalRelease = addMonths(today + 12, -7);
  // Eleven months ago with a term of six, so the term ran out about five months before today.
  const emergencyRelease = addMonths(today, -11);
  // Loan 7201 is looked up again by id under notices and payments, so its id must change in all
  // three places. Each loan's progress runs in time order: the normal loan is submitted 8 days
  // before release, assessed 6 before, approved 2 before and active on the day. The application
  // has no terms, charges or repayments, having only been submitted. In the share account's flow,
  // the label, day and reversed values must stay after the spread, or those from mpesaDeposits
  // would win.
  return {
    months: 18,
    accounts: [
      {
        ...savings,
        product: 'Ordinary Savings',
        kind: 'savings',
        minimumDeposit: null,
        opening: 6_500,
        flows: [
          mpesaDeposits([9, 13], [200, 1_500]),
          mpesaWithdrawals([2, 4], [500, 4_000]),
          ledgerFee,
          smsCharges,
          yearlyInterest,
          dividendOnShares(1_200),
        ],
      },
      {
        id: 3202,
        number: 'SH-100318',
        product: 'Share Capital',
        kind: 'shares',
        minimumDeposit: null,
        opening: 9_000,
        flows: [
          {
            ...mpesaDeposits([1, 1], [500, 500], 'Monthly share contribution from {phone}'),
            label: 'Share capital contribution',
            day: 5,
            reversed: 0,
          },
        ],
      },
    ],
    loans: [
      {
        id: 7201,
        product: 'Normal Loan',
        applied: 80_000,
        state: 'active',
        interestRate: '1.00',
        terms: {
          release: normalRelease,
          months: 18,
          channel: 'M-Pesa',
          paidInto: savings,
          spend: {
            label: 'Transfer to bank',
            description: 'Paid to a motorcycle dealer for a new motorcycle',
            share: 0.9,
          },
        },
        charges: [{ name: 'Processing fee', day: normalRelease, amount: 800, settle: 'deducted' }],
        repayments: onTime(normalRelease, 0, 5, 19),
        progress: [
          ['submitted', at(normalRelease - 8, 10)],
          ['under_assessment', at(normalRelease - 6, 9, 30)],
          ['approved', at(normalRelease - 2, 15)],
          ['active', at(normalRelease, 11)],
        ],
      },
      {
        id: 7202,
        product: 'Emergency Loan',
        applied: 15_000,
        state: 'active',
        interestRate: '1.50',
        terms: { release: emergencyRelease, months: 6, channel: 'M-Pesa', paidInto: savings },
        charges: [
          { name: 'Processing fee', day: emergencyRelease, amount: 150, settle: 'deducted' },
        ],
        repayments: onTime(emergencyRelease, 0, 5, 20),
        progress: [
          ['submitted', at(emergencyRelease - 2, 9)],
          ['approved', at(emergencyRelease - 1, 12)],
          ['active', at(emergencyRelease, 11)],
        ],
      },
      {
        id: 7203,
        product: 'Development Loan',
        applied: 150_000,
        state: 'submitted',
        interestRate: '1.00',
        progress: [['submitted', at(today - 6, 11, 20)]],
      },
    ],
    // Dated 40 minutes before the context's now, not at a fixed hour of some day, so the deposit
    // is just as recent whenever the data is seeded.
    extras: (context) => [
      pendingPosting(context, savings, {
        at: context.now - 40 * MINUTE_MS,
        typeLabel: 'M-Pesa deposit',
        amount: shillings(700),
        description: 'M-Pesa deposit from 0722 918 364, being confirmed by the bank',
        channel: 'M-Pesa',
      }),
    ],
    // The entries are not in date order; the notifications route sorts them newest first. The
    // "Application received" notice is timed at 11:25, five minutes after loan 7203 was submitted,
    // so keep the two in step.
    notices: (context, built) => {
      const loan = byId(built.loans, 7201);
      // The amount and date in the reminder are worked out from the built loan, so they follow any
      // change to its terms. nextDue can return null, and the text then falls back to an amount of
      // 0 and today's date.
      const due = nextDue(loan, today);
      return [
        ...moneyReceived(context, built, 4),
        notice(
          context,
          'repayment_due',
          'Loan repayment due',
          `Your ${loanLabel(loan)} instalment of ${kes(due?.amount ?? 0)} is due on ${longDate(due?.day ?? today)}.\nPay by M-Pesa in the app.`,
          at(today - 1, 8),
        ),
        notice(
          context,
          'membership',
          'Annual General Meeting',
          `The Annual General Meeting is on ${longDate(today + 10)} at 9:00 am.\nKisumu members meet at the Kisumu branch hall.`,
          at(today - 21, 10),
        ),
        notice(
          context,
          'loan_decision',
          'Application received',
          'We have received your Development Loan application.\nYour loan officer will call you within 5 working days.',
          at(today - 6, 11, 25),
        ),
        notice(
          context,
          'service_update',
          'App maintenance',
          'The app will be unavailable on Sunday from 1:00 to 3:00 am.',
          at(today - 5, 18),
        ),
      ];
    },
    // The credited payments are made from deposits found in the built data, so each one has a
    // posting and an account behind it. The failed attempt to pay 1,500 towards loan 7201 is added
    // by hand and is given no posting.
    payments: (context, built) => [
      ...appDeposits(context, built, 1).map(({ posting, account }) =>
        creditedPlan(posting, account),
      ),
      endedPlan('loan', byId(built.loans, 7201), 1_500, at(today - 6, 19, 30), 'failed'),
    ],
  };
}
