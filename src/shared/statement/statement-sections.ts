import { Fmt } from '@/core/format';
import { type Account, type LoanSummary, type Txn } from '@/data/models';

import { dayText } from './date-range';

/** One account's part of a downloaded statement: its name, its figure of today and its rows. */
export type StatementSection = {
  /** "other" holds the rows that name no account or loan of the member. */
  readonly kind: 'account' | 'loan' | 'other';
  /** The product's name, as the member knows it. */
  readonly title: string;
  readonly number: string | null;
  /** What the server says the account holds (or the loan owes) now; none for "other". */
  readonly figure: { readonly label: string; readonly amount: string } | null;
  readonly rows: readonly Txn[];
};

export type SectionSources = {
  readonly rows: readonly Txn[];
  /** The accounts the statement covers: every one of the member's, or the one chosen. */
  readonly accounts: readonly Account[];
  /** The member's loans, to name the rows of loan repayments; none for one account. */
  readonly loans: readonly LoanSummary[];
  /** One account's statement: the server gave its rows only, whatever number they carry. */
  readonly oneAccount: boolean;
  readonly today: Date;
};

/** True when some row names a number that is none of these accounts': it may be a loan's. */
export function namesOtherNumbers(rows: readonly Txn[], accounts: readonly Account[]): boolean {
  const known = new Set(accounts.map((account) => account.number));
  return rows.some((txn) => txn.account.number !== null && !known.has(txn.account.number));
}

/**
 * The rows grouped by the account or loan they name (`account.number`), in the server's order
 * of accounts and then of loans, each group in the order of the rows. Every account has its
 * section, with rows or without; a loan has one only when rows name it; rows that name nothing
 * known go last, in a section of their own. Nothing is added up.
 */
export function statementSections({
  rows,
  accounts,
  loans,
  oneAccount,
  today,
}: SectionSources): readonly StatementSection[] {
  const day = Fmt.date(dayText(today));
  const ofAccount = (account: Account, own: readonly Txn[]): StatementSection => ({
    kind: 'account',
    title: account.product,
    number: account.number,
    // Today's figure, not the range's closing balance: the label says which.
    figure: { label: `Balance today (${day})`, amount: account.balance },
    rows: own,
  });
  if (oneAccount) return accounts.map((account) => ofAccount(account, rows));

  const byNumber = new Map<string, Txn[]>();
  const unknown: Txn[] = [];
  const known = new Set([
    ...accounts.map((account) => account.number),
    ...loans.map((loan) => loan.loan_no),
  ]);
  for (const txn of rows) {
    const number = txn.account.number;
    if (number === null || !known.has(number)) {
      unknown.push(txn);
      continue;
    }
    const group = byNumber.get(number);
    if (group === undefined) byNumber.set(number, [txn]);
    else group.push(txn);
  }
  const sections = accounts.map((account) =>
    ofAccount(account, byNumber.get(account.number) ?? []),
  );
  for (const loan of loans) {
    const own = byNumber.get(loan.loan_no);
    // A number both an account and a loan carry has gone to the account already.
    if (own === undefined || accounts.some((account) => account.number === loan.loan_no)) continue;
    sections.push({
      kind: 'loan',
      title: loan.product,
      number: loan.loan_no,
      figure: { label: `Outstanding today (${day})`, amount: loan.outstanding },
      rows: own,
    });
    byNumber.delete(loan.loan_no);
  }
  if (unknown.length > 0) {
    sections.push({
      kind: 'other',
      title: 'Other transactions',
      number: null,
      figure: null,
      rows: unknown,
    });
  }
  return sections;
}
