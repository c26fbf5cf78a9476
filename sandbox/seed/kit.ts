/**
 * The pieces the members' money plans are made of: what a plan holds, the money flows most
 * savings accounts share, and helpers for messages and seeded app payments.
 */
import { addMonths, type Day, HOUR_MS, MINUTE_MS, timeOn } from '../calendar';
import { type AccountRecord, type NoticeRecord, type TxnRecord } from '../ledger';
import { type LoanRecord } from '../loans';
import { kes } from '../money';
import { type PaymentOutcome, type PaymentPurpose } from '../payments';
import { type AccountPlan, type FlowPlan, type SeedContext, type TxnDraft } from './ledger';
import { type LoanPlan, type RepaymentPlan } from './loans';

export type NoticeDraft = Omit<NoticeRecord, 'id'>;

/** A seeded app payment; `posting` is the deposit it became, for credited ones. */
export interface PaymentPlan {
  readonly purpose: PaymentPurpose;
  readonly target: AccountRecord | LoanRecord;
  /** Shillings. */
  readonly amount: number;
  readonly createdAt: number;
  readonly pendingUntil: number;
  readonly paidUntil: number;
  readonly outcome: PaymentOutcome;
  readonly phone?: string;
  readonly posting?: TxnDraft;
}

/** A member's records once built, for writing the messages and payments that refer to them. */
export interface Built {
  readonly accounts: readonly AccountRecord[];
  readonly loans: readonly LoanRecord[];
  readonly txns: readonly TxnDraft[];
}

export interface MemberMoneyPlan {
  /** Months of history; 18 unless the member joined more recently. */
  readonly months: number;
  readonly accounts: readonly AccountPlan[];
  readonly loans: readonly LoanPlan[];
  /** Postings that are not part of a flow: pending ones and unallocated money. */
  readonly extras: (context: SeedContext) => readonly TxnDraft[];
  readonly notices: (context: SeedContext, built: Built) => readonly NoticeDraft[];
  readonly payments: (context: SeedContext, built: Built) => readonly PaymentPlan[];
}

export const at = (day: Day, hours: number, minutes = 0): number =>
  timeOn(day, hours * 60 + minutes);

// Flows most savings accounts share; amounts are in shillings.
export const ledgerFee: FlowPlan = {
  type: 'fee',
  label: 'Ledger fee',
  direction: 'out',
  channel: null,
  perMonth: [1, 1],
  day: 1,
  amount: [50, 50],
  description: 'Monthly ledger fee, {month}',
};
export const smsCharges: FlowPlan = {
  type: 'fee',
  label: 'SMS alerts',
  direction: 'out',
  channel: null,
  perMonth: [1, 1],
  day: 28,
  amount: [30, 30],
  description: 'SMS alert charges, {month}',
};
export const yearlyInterest: FlowPlan = {
  type: 'interest',
  label: 'Interest on savings',
  direction: 'in',
  channel: null,
  perMonth: [1, 1],
  months: [11],
  day: 31,
  amount: [50, 50],
  rate: 0.05,
  description: 'Interest on savings for the year at 5%',
};
/** The yearly dividend on share capital, paid in March. */
export function dividendOnShares(amount: number): FlowPlan {
  return {
    type: 'dividend',
    label: 'Dividend on shares',
    direction: 'in',
    channel: null,
    perMonth: [1, 1],
    months: [3],
    day: 20,
    amount: [amount, amount],
    description: 'Dividend on share capital at 12%',
  };
}
export const mpesaWithdrawalFee = {
  label: 'Withdrawal charge',
  amount: 33,
  description: 'M-Pesa withdrawal charge',
} as const;

/** Withdrawals to the member's phone, each with the M-Pesa withdrawal fee. */
export function mpesaWithdrawals(
  perMonth: readonly [number, number],
  amount: readonly [number, number],
): FlowPlan {
  return {
    type: 'withdrawal',
    label: 'Withdrawal to M-Pesa',
    direction: 'out',
    channel: 'M-Pesa',
    perMonth,
    amount,
    step: 100,
    description: 'Withdrawal to M-Pesa {phone}',
    fee: mpesaWithdrawalFee,
  };
}

export function mpesaDeposits(
  perMonth: readonly [number, number],
  amount: readonly [number, number],
  description = 'M-Pesa deposit from {phone}',
): FlowPlan {
  return {
    type: 'deposit',
    label: 'M-Pesa deposit',
    direction: 'in',
    channel: 'M-Pesa',
    perMonth,
    amount,
    description,
    reversed: 0.03,
  };
}

export function monthly(release: Day, index: number): Day {
  return addMonths(release, index + 1);
}

/** Repayments of instalments `from`…`to` (inclusive), each `daysEarly` before its date. */
export function onTime(
  release: Day,
  from: number,
  to: number,
  hours: number,
  daysEarly = 1,
): RepaymentPlan[] {
  const plans: RepaymentPlan[] = [];
  for (let index = from; index <= to; index += 1) {
    plans.push({ at: at(monthly(release, index) - daysEarly, hours, 5 * (index % 7)) });
  }
  return plans;
}

export function notice(
  context: SeedContext,
  kind: string,
  title: string,
  body: string,
  time: number,
) {
  return { memberNo: context.member.member_no, kind, title, body, at: time };
}

/** "Money received" for each of the latest money paid into an account. */
export function moneyReceived(context: SeedContext, built: Built, count: number): NoticeDraft[] {
  const intoAccounts = built.txns.filter(
    (txn) =>
      txn.direction === 'in' &&
      txn.status === 'completed' &&
      txn.accountId !== null &&
      (txn.type === 'deposit' || txn.type === 'dividend' || txn.type === 'loan_disbursement'),
  );
  return [...intoAccounts]
    .sort((a, b) => b.at - a.at)
    .slice(0, count)
    .map((txn) => {
      const account = built.accounts.find((item) => item.id === txn.accountId);
      return notice(
        context,
        'money_received',
        txn.type === 'loan_disbursement' ? 'Loan paid out' : 'Money received',
        `${kes(txn.amount)} has been received into your ${account?.product ?? 'savings'} account ${txn.accountNumber ?? ''}.\nReference: ${txn.reference}\nThank you for saving with Tembari SACCO.`,
        txn.at + MINUTE_MS,
      );
    });
}

/** The latest completed M-Pesa deposits, which the member made through the app. */
export function appDeposits(
  context: SeedContext,
  built: Built,
  count: number,
): { readonly posting: TxnDraft; readonly account: AccountRecord }[] {
  return built.txns
    .filter(
      (txn) =>
        txn.type === 'deposit' &&
        txn.channel === 'M-Pesa' &&
        txn.status === 'completed' &&
        txn.accountId !== null &&
        txn.at > context.now - 90 * 24 * HOUR_MS,
    )
    .sort((a, b) => b.at - a.at)
    .slice(0, count)
    .flatMap((posting) => {
      const account = built.accounts.find((item) => item.id === posting.accountId);
      return account === undefined ? [] : [{ posting, account }];
    });
}

export function creditedPlan(posting: TxnDraft, account: AccountRecord): PaymentPlan {
  return {
    purpose: 'savings',
    target: account,
    amount: posting.amount / 100,
    createdAt: posting.at - 14_000,
    pendingUntil: posting.at - 7_000,
    paidUntil: posting.at,
    outcome: 'credited',
    posting,
  };
}

/** A payment long over: `outcome` came a few seconds after it was started. */
export function endedPlan(
  purpose: PaymentPurpose,
  target: AccountRecord | LoanRecord,
  amount: number,
  createdAt: number,
  outcome: PaymentOutcome,
  phone?: string,
): PaymentPlan {
  const waited = outcome === 'expired' ? 60_000 : 9_000;
  return {
    purpose,
    target,
    amount,
    createdAt,
    pendingUntil: createdAt + waited,
    paidUntil: createdAt + waited + 8_000,
    outcome,
    phone,
  };
}

export function byId<T extends { readonly id: number }>(items: readonly T[], id: number): T {
  const item = items.find((entry) => entry.id === id);
  if (item === undefined) throw new Error(`seed: no record ${id}`);
  return item;
}

export function pendingPosting(
  context: SeedContext,
  account: { readonly id: number; readonly number: string } | null,
  fields: Pick<TxnRecord, 'at' | 'typeLabel' | 'amount' | 'description' | 'channel'>,
): TxnDraft {
  return {
    memberNo: context.member.member_no,
    accountId: account?.id ?? null,
    loanId: null,
    accountNumber: account?.number ?? null,
    type: 'deposit',
    direction: 'in',
    reference: context.reference('deposit', fields.at),
    status: 'pending',
    receiptNo: context.receipt(fields.channel),
    ...fields,
  };
}
