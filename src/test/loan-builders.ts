/*
 * Builds a loan's detail record for tests from server-shaped JSON, with its schedule rows made by
 * the instalment builder. Overrides are spread last and shallowly, so a given `schedule` or
 * `charges` replaces the whole list. No figure is worked out from another: a test that changes one
 * amount must also change those meant to agree with it.
 */
import { type JsonObject } from '@/data/json';
import { LoanDetail } from '@/data/models';

/** One instalment as the server sends it; each test changes what it is about. */
export function anInstalment(overrides: JsonObject = {}): JsonObject {
  // The amount is principal plus interest, 3333.33 + 600.00 = 3933.33; a penalty stands apart and
  // does not raise it.
  return {
    date: '2027-01-11',
    amount: '3933.33',
    principal: '3333.33',
    interest: '600.00',
    penalty: '0.00',
    paid: '0.00',
    state: 'upcoming',
    ...overrides,
  };
}

/** A running loan in arrears, with a bit of everything; each test changes what it is about. */
export function aLoanDetail(overrides: JsonObject = {}): LoanDetail {
  // The defaults agree with each other: `due_now` is the arrears plus the charges owed, 6016.66 +
  // 200.00 = 6216.66, and the payment of 2000.00 splits into 1250.00, 500.00 and 250.00.
  return LoanDetail.fromJson({
    id: 7102,
    loan_no: 'LN-2026-07102',
    product: 'Emergency Loan',
    applied_amount: '40000.00',
    release_date: '2026-08-11',
    state: 'in_arrears',
    state_label: 'In arrears',
    outstanding_principal: '32083.34',
    due_now: '6216.66',
    payoff: '33283.34',
    arrears: '6016.66',
    days_late: 12,
    next_due: { date: '2027-01-11', amount: '3733.33' },
    interest_rate: '1.50',
    can_repay: true,
    schedule: [
      anInstalment({ date: '2026-11-11', state: 'paid', paid: '3933.33' }),
      anInstalment({ date: '2026-12-11', state: 'overdue', penalty: '150.00' }),
    ],
    payments: [
      {
        date: '2026-11-14',
        amount: '2000.00',
        principal: '1250.00',
        interest: '500.00',
        penalty: '250.00',
        reference: 'LRP-261114-0014',
        charge: '0.00',
      },
    ],
    charges: [
      {
        name: 'Late payment notice',
        date: '2026-11-21',
        amount: '200.00',
        paid: '0.00',
        left: '200.00',
        status: 'open',
      },
    ],
    charges_owed: '200.00',
    progress: [
      { state: 'submitted', at: '2026-08-08T08:50:00+03:00' },
      { state: 'active', at: '2026-08-11T11:00:00+03:00' },
    ],
    ...overrides,
  });
}
