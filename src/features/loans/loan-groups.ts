import { type LoanSummary } from '@/data/models';

export type LoanGroups<T> = {
  /** Being repaid, or applied for and not yet decided or paid out. */
  readonly current: readonly T[];
  /** Settled, closed, turned down, withdrawn, and any state the app does not know. */
  readonly past: readonly T[];
};

type Groupable = Pick<LoanSummary, 'isRunning' | 'isApplication'>;

/** Splits the member's loans into current and past, each in the server's order. */
export function groupLoans<T extends Groupable>(loans: readonly T[]): LoanGroups<T> {
  const current: T[] = [];
  const past: T[] = [];
  for (const loan of loans) (loan.isRunning || loan.isApplication ? current : past).push(loan);
  return { current, past };
}
