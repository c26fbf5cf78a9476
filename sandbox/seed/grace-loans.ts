/** Grace's loans: three running, six applications, and five past ones of every ending. */
import { addMonths, type Day } from '../calendar';
import { at, monthly, onTime } from './kit';
import { type LoanPlan } from './loans';

/** The account her loans were paid into. */
export const GRACE_ORDINARY = { id: 3101, number: 'SV-100245-01' } as const;

/** When each released loan was paid out, counted back so the schedules fall as described. */
export function graceReleases(today: Day) {
  // Instalment n falls n months after the release, because `monthly(release, index)` adds `index +
  // 1` months. Counting back by n months therefore puts that instalment on the chosen day: for
  // `development`, index 7 lands on `today + 5`. For `emergency`, index 0 is 100 days ago, index 2
  // about 40 and index 3 about 9. `settled` puts its ninth instalment about five months ago.
  // `closed` with 24 instalments ends about 20 months ago, before the 18 months of history that
  // `grace` asks for.
  return {
    // The 8th instalment falls due in 5 days.
    development: addMonths(today + 5, -8),
    // The first instalment was 100 days ago; the 3rd and 4th are overdue.
    emergency: addMonths(today - 100, -1),
    // The 3rd instalment falls due in 10 days and is partly paid.
    school: addMonths(today + 10, -3),
    settled: addMonths(today, -14) - 3,
    closed: addMonths(today, -44),
  };
}

/**
 * Only the five loans that were paid out carry `terms` and `repayments`; the others have just
 * their progress steps, listed oldest first. `grace` looks up 7101, 7102 and 7103 with `byId`,
 * which throws when an id is missing, so those ids must stay. Its decision messages also repeat
 * facts from here and come five minutes after the step they report: the Salary Advance is approved
 * at 16:45 yesterday and announced at 16:50. Change the amount, product or time of the approved,
 * returned, rejected or declined application in both places.
 */
export function graceLoans(today: Day): LoanPlan[] {
  // All five released loans name this account in `paidInto`. `grace` spreads the same constant
  // into her Ordinary Savings plan, so the id and number of the loan account and the savings
  // account cannot drift apart.
  const ordinary = GRACE_ORDINARY;
  // Release-day charges and the progress steps are offsets from these days, so moving one release
  // carries the loan's paperwork along. One repayment does not follow: the part payment of 2,000
  // on the school loan is fixed at `today - 3`. It has to stay after the second instalment, about
  // 20 days ago, and before the third, in 10 days, or the third would no longer be the one partly
  // paid.
  const {
    development: developmentRelease,
    emergency: emergencyRelease,
    school: schoolRelease,
    settled: settledRelease,
    closed: closedRelease,
  } = graceReleases(today);
  // The repayments decide how each schedule looks. `onTime` includes both ends and counts from
  // zero, so 0 to 6 on the development loan is seven payments, made on the due dates from 06:00 to
  // 06:30, and the eighth stays open. On the emergency loan the first is paid a day early, the
  // second ten days late, the third gets only 2,000 and the fourth nothing. The settled loan has
  // eight payments, each a day early, then a payoff ten days before the ninth. The closed loan has
  // all 24, indexes 0 to 23.
  return [
    {
      id: 7101,
      product: 'Development Loan',
      applied: 300_000,
      state: 'active',
      interestRate: '1.00',
      terms: {
        release: developmentRelease,
        months: 24,
        channel: 'Check-off',
        paidInto: ordinary,
        spend: {
          label: 'Transfer to bank',
          description: 'Transfer to her bank account for building materials',
          share: 0.95,
        },
      },
      charges: [
        { name: 'Processing fee', day: developmentRelease, amount: 3_000, settle: 'deducted' },
        { name: 'Loan insurance', day: developmentRelease, amount: 1_500, settle: 'open' },
      ],
      repayments: onTime(developmentRelease, 0, 6, 6, 0),
      progress: [
        ['submitted', at(developmentRelease - 21, 10, 12)],
        ['under_assessment', at(developmentRelease - 17, 9, 40)],
        ['committee_review', at(developmentRelease - 9, 15, 0)],
        ['approved', at(developmentRelease - 5, 11, 30)],
        ['active', at(developmentRelease, 11)],
      ],
    },
    {
      id: 7102,
      product: 'Emergency Loan',
      applied: 40_000,
      state: 'active',
      interestRate: '1.50',
      terms: {
        release: emergencyRelease,
        months: 12,
        channel: 'M-Pesa',
        paidInto: ordinary,
        spend: {
          label: 'Hospital bill',
          description: 'Paid to the hospital for an operation',
          share: 0.9,
        },
      },
      charges: [
        { name: 'Appraisal fee', day: emergencyRelease, amount: 400, settle: 'deducted' },
        {
          name: 'Late payment notice',
          day: monthly(emergencyRelease, 2) + 10,
          amount: 200,
          settle: 'open',
        },
      ],
      penalties: [
        [1, 200],
        [2, 250],
        [3, 150],
      ],
      repayments: [
        { at: at(monthly(emergencyRelease, 0) - 1, 18, 20) },
        { at: at(monthly(emergencyRelease, 1) + 10, 12, 45) },
        { at: at(monthly(emergencyRelease, 2) + 3, 19, 5), amount: 2_000 },
      ],
      progress: [
        ['submitted', at(emergencyRelease - 3, 8, 50)],
        ['under_assessment', at(emergencyRelease - 2, 10)],
        ['approved', at(emergencyRelease - 1, 16, 20)],
        ['active', at(emergencyRelease, 11)],
        ['in_arrears', at(monthly(emergencyRelease, 2) + 1, 8)],
      ],
    },
    {
      id: 7103,
      product: 'School Fees Loan',
      applied: 60_000,
      state: 'active',
      interestRate: '1.20',
      terms: {
        release: schoolRelease,
        months: 10,
        channel: 'M-Pesa',
        paidInto: ordinary,
        spend: {
          label: 'School fees',
          description: 'School fees for Kamau, paid to his secondary school',
          share: 0.95,
        },
      },
      charges: [
        { name: 'Processing fee', day: schoolRelease, amount: 600, settle: 'deducted' },
        { name: 'Loan insurance', day: schoolRelease, amount: 300, settle: 'waived' },
      ],
      repayments: [
        ...onTime(schoolRelease, 0, 1, 20, 2),
        { at: at(today - 3, 14, 20), amount: 2_000 },
      ],
      progress: [
        ['submitted', at(schoolRelease - 6, 9, 15)],
        ['under_assessment', at(schoolRelease - 4, 14)],
        ['approved', at(schoolRelease - 2, 10, 30)],
        ['active', at(schoolRelease, 11)],
      ],
    },
    {
      id: 7104,
      product: 'Asset Finance Loan',
      applied: 120_000,
      state: 'draft',
      interestRate: '1.10',
      progress: [['draft', at(today - 2, 19, 40)]],
    },
    {
      id: 7105,
      product: 'Jijenge Loan',
      applied: 80_000,
      state: 'submitted',
      interestRate: '1.00',
      progress: [['submitted', at(today - 4, 10, 5)]],
    },
    {
      id: 7106,
      product: 'Business Loan',
      applied: 500_000,
      state: 'under_assessment',
      interestRate: '1.25',
      charges: [{ name: 'Application fee', day: today - 15, amount: 500, settle: 'deducted' }],
      progress: [
        ['submitted', at(today - 15, 9, 30)],
        ['under_assessment', at(today - 12, 14)],
      ],
    },
    {
      id: 7107,
      product: 'Home Improvement Loan',
      applied: 150_000,
      state: 'returned',
      interestRate: '1.00',
      progress: [
        ['submitted', at(today - 20, 11, 10)],
        ['under_assessment', at(today - 18, 9)],
        ['returned', at(today - 16, 15, 45)],
      ],
    },
    {
      id: 7108,
      product: 'Land Purchase Loan',
      applied: 1_200_000,
      state: 'committee_review',
      interestRate: '1.00',
      charges: [{ name: 'Application fee', day: today - 30, amount: 1_000, settle: 'deducted' }],
      progress: [
        ['submitted', at(today - 30, 10)],
        ['under_assessment', at(today - 26, 12, 30)],
        ['committee_review', at(today - 9, 16)],
      ],
    },
    {
      id: 7109,
      product: 'Salary Advance',
      applied: 25_000,
      state: 'approved',
      interestRate: '2.00',
      progress: [
        ['submitted', at(today - 12, 8, 40)],
        ['under_assessment', at(today - 10, 10)],
        ['committee_review', at(today - 6, 15)],
        ['approved', at(today - 1, 16, 45)],
      ],
    },
    {
      id: 7110,
      product: 'Emergency Loan',
      applied: 30_000,
      state: 'active',
      interestRate: '1.50',
      terms: {
        release: settledRelease,
        months: 12,
        channel: 'M-Pesa',
        paidInto: ordinary,
        spend: {
          label: 'Transfer to bank',
          description: 'Transfer to her bank account for dairy cows',
          share: 0.9,
        },
      },
      charges: [{ name: 'Processing fee', day: settledRelease, amount: 450, settle: 'deducted' }],
      repayments: [
        ...onTime(settledRelease, 0, 7, 19),
        // Cleared early: the interest of the last instalments is never charged.
        { at: at(monthly(settledRelease, 8) - 10, 13, 15), payoff: true },
      ],
      progress: [
        ['submitted', at(settledRelease - 4, 9)],
        ['under_assessment', at(settledRelease - 3, 11)],
        ['approved', at(settledRelease - 1, 14, 30)],
        ['active', at(settledRelease, 11)],
      ],
    },
    {
      id: 7111,
      product: 'Normal Loan',
      applied: 100_000,
      state: 'closed',
      interestRate: '1.00',
      terms: { release: closedRelease, months: 24, channel: 'Check-off', paidInto: ordinary },
      charges: [{ name: 'Processing fee', day: closedRelease, amount: 1_000, settle: 'deducted' }],
      repayments: onTime(closedRelease, 0, 23, 6, 0),
      progress: [],
    },
    {
      id: 7112,
      product: 'Business Loan',
      applied: 800_000,
      state: 'rejected',
      interestRate: '1.25',
      progress: [
        ['submitted', at(today - 210, 9, 20)],
        ['under_assessment', at(today - 205, 11)],
        ['committee_review', at(today - 196, 15, 30)],
        ['rejected', at(today - 190, 10, 15)],
      ],
    },
    {
      id: 7113,
      product: 'Top-up Loan',
      applied: 50_000,
      state: 'declined',
      interestRate: '1.00',
      progress: [
        ['submitted', at(today - 120, 13)],
        ['under_assessment', at(today - 116, 9, 30)],
        ['declined', at(today - 112, 12)],
      ],
    },
    {
      id: 7114,
      product: 'Car Loan',
      applied: 400_000,
      state: 'withdrawn',
      interestRate: '1.10',
      progress: [
        ['submitted', at(today - 60, 10, 45)],
        ['withdrawn', at(today - 55, 17, 10)],
      ],
    },
  ];
}
