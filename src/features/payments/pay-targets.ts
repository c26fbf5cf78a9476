import { type Account, type LoanDetail } from '@/data/models';
import { moneyNumber, moneyValue } from '@/data/money';

export type Suggestion = {
  readonly amount: string;
  readonly label: string;
};

/**
 * The second line of a target's card: one of the member's own figures, so it is drawn as an
 * amount that hides with the member's balances.
 */
export type TargetFigure = {
  readonly caption: 'Balance' | 'Outstanding' | 'Overdue';
  /** As the server wrote it. */
  readonly amount: string;
};

/** Something the member can pay into: one account, or one running loan. */
export type Target = {
  readonly id: number;
  readonly label: string;
  readonly subtitle: TargetFigure;
  readonly minimum: string;
  readonly maximum: string;
  /** The amount chips, in this order. */
  readonly suggestions: readonly Suggestion[];
};

/** The largest single M-Pesa payment, and so the most one deposit can be. */
export const MAX_DEPOSIT = '150000.00';
const MIN_REPAYMENT = '10.00';
const MIN_DEPOSIT = '1.00';

const DEPOSIT_SUGGESTIONS: readonly Suggestion[] = [
  { amount: '500.00', label: '500' },
  { amount: '1000.00', label: '1,000' },
  { amount: '2000.00', label: '2,000' },
  { amount: '5000.00', label: '5,000' },
];

export function loanTarget(loan: LoanDetail): Target {
  const suggestions: Suggestion[] = [];
  if (moneyValue(loan.due_now) > 0) suggestions.push({ amount: loan.due_now, label: 'Due now' });
  // Compared as written: "3733.33" and "3733.330" are two different chips.
  if (loan.next_due !== null && loan.next_due.amount !== loan.due_now) {
    suggestions.push({ amount: loan.next_due.amount, label: 'Next instalment' });
  }
  suggestions.push({ amount: loan.payoff, label: 'Clear the loan' });
  return {
    id: loan.id,
    label: `${loan.product} · ${loan.loan_no}`,
    subtitle:
      moneyValue(loan.arrears) > 0
        ? { caption: 'Overdue', amount: loan.arrears }
        : { caption: 'Outstanding', amount: loan.outstanding_principal },
    minimum: MIN_REPAYMENT,
    maximum: loan.payoff,
    suggestions,
  };
}

export function accountTarget(account: Account): Target {
  return {
    id: account.id,
    label: `${account.product} · ${account.number}`,
    subtitle: { caption: 'Balance', amount: account.balance },
    minimum: account.minimum_deposit ?? MIN_DEPOSIT,
    maximum: MAX_DEPOSIT,
    suggestions: DEPOSIT_SUGGESTIONS,
  };
}

/** The target the route asked for, else the first one; none when there is nothing to pay. */
export function preselect(targets: readonly Target[], wanted: number | null): Target | null {
  return targets.find((target) => target.id === wanted) ?? targets[0] ?? null;
}

/** The limits as numbers; a limit that is no number falls back to the widest one. */
export function smallestAmount(target: Target): number {
  return moneyNumber(target.minimum) ?? 1;
}

export function largestAmount(target: Target): number {
  return moneyNumber(target.maximum) ?? 150000;
}
