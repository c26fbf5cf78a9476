/**
 * The M-Pesa simulation: the checks a new app payment must pass, and its way from `pending`
 * through `paid` to `credited` on the sandbox clock. Nothing runs on a timer: each request
 * first brings every payment up to the clock (`settlePayments`), which is when a payment's
 * money reaches the account or loan, once.
 */
import { type Day, dayOf } from './calendar';
import { type AccountRecord, accountLabel, isShares, type TxnRecord } from './ledger';
import {
  applyRepayment,
  isRunning,
  loanLabel,
  type LoanRecord,
  MIN_REPAYMENT,
  payoff,
} from './loans';
import { type Cents, kes, money, parseAmount } from './money';
import {
  isOpen,
  localPhone,
  type PaymentOutcome,
  paymentReference,
  type PaymentRecord,
} from './payments';
import { mpesaReceipt, seededRandom } from './random';
import { type MemberRecord, type SandboxStore } from './store';

export interface PaymentTimings {
  /** From the prompt being sent to the member having paid (or the prompt failing). */
  readonly pendingMs: number;
  /** From paid to credited by the SACCO. */
  readonly paidMs: number;
}

export const DEFAULT_PAYMENT_TIMINGS: PaymentTimings = { pendingMs: 6_000, paidMs: 6_000 };
/** Test mode's default: quick enough that a browser test sees the end at its first poll. */
export const TEST_PAYMENT_TIMINGS: PaymentTimings = { pendingMs: 1_000, paidMs: 1_000 };

/** A new payment of exactly one of these amounts ends this way instead of being credited. */
export const TEST_AMOUNTS: Readonly<Record<string, PaymentOutcome>> = {
  '11.00': 'failed',
  '12.00': 'cancelled',
  '13.00': 'expired',
  '14.00': 'review',
};

/** The largest single M-Pesa payment the SACCO accepts into an account. */
export const MAX_MPESA_DEPOSIT: Cents = 15_000_000;
/** The smallest deposit into an account that sets no minimum of its own. */
export const MIN_DEPOSIT: Cents = 100;

const KEY_FORMAT = /^[0-9a-f]{32}$/;
const KENYAN_MOBILE = /^(?:\+?254|0)?([17]\d{8})$/;

const MESSAGES = {
  key: 'The idempotency key must be 32 lowercase hexadecimal characters.',
  purpose: 'Choose whether to make a deposit or repay a loan.',
  account: 'Choose one of your accounts.',
  loan: 'Choose one of your loans.',
  notRepayable: 'This loan cannot be repaid from the app.',
  amountFormat: 'Enter an amount, for example 1500.',
  phone: 'Enter a Safaricom or Airtel number, for example 0712345678.',
} as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "0712 345-678", "254712345678", "+254712345678", "712345678" → "+254712345678"; else null. */
function normalisePhone(text: string): string | null {
  const match = KENYAN_MOBILE.exec(text.replace(/[\s-]/g, ''));
  return match === null ? null : `+254${match[1] ?? ''}`;
}

export type StartResult =
  | { readonly kind: 'started' | 'repeated'; readonly payment: PaymentRecord }
  | {
      readonly kind: 'refused';
      readonly status: 409 | 422;
      readonly body: Record<string, unknown>;
    };

function refuse(code: string, field: string, message: string): StartResult {
  return { kind: 'refused', status: 422, body: { message, code, errors: { [field]: [message] } } };
}

type Target =
  | { readonly purpose: 'savings'; readonly account: AccountRecord }
  | { readonly purpose: 'loan'; readonly loan: LoanRecord };

function findTarget(
  store: SandboxStore,
  memberNo: string,
  body: Record<string, unknown>,
): Target | StartResult {
  const purpose = body.purpose;
  if (purpose !== 'savings' && purpose !== 'loan') {
    return refuse('invalid_purpose', 'purpose', MESSAGES.purpose);
  }
  const field = purpose === 'loan' ? 'loan_id' : 'account_id';
  const id = body[field];
  if (purpose === 'savings') {
    const account = typeof id === 'number' ? store.accounts.get(id) : undefined;
    // Another member's account looks like no account at all.
    if (account === undefined || account.memberNo !== memberNo) {
      return refuse('invalid_target', field, MESSAGES.account);
    }
    return { purpose, account };
  }
  const loan = typeof id === 'number' ? store.loans.get(id) : undefined;
  if (loan === undefined || loan.memberNo !== memberNo) {
    return refuse('invalid_target', field, MESSAGES.loan);
  }
  if (!isRunning(loan)) return refuse('not_repayable', field, MESSAGES.notRepayable);
  return { purpose, loan };
}

/** The same limits the pay screen applies, so the two never disagree. */
function amountProblem(target: Target, amount: Cents, today: Day): string | null {
  if (target.purpose === 'savings') {
    const minimum = target.account.minimumDeposit ?? MIN_DEPOSIT;
    if (amount < minimum) return `The smallest amount is ${kes(minimum)}.`;
    if (amount > MAX_MPESA_DEPOSIT)
      return `The largest M-Pesa payment is ${kes(MAX_MPESA_DEPOSIT)}.`;
    return null;
  }
  const maximum = payoff(target.loan, today);
  if (amount < MIN_REPAYMENT) return `The smallest amount is ${kes(MIN_REPAYMENT)}.`;
  if (amount > maximum) return `That is more than the loan payoff of ${kes(maximum)}.`;
  return null;
}

/** Checks and records a new payment; the body is whatever arrived over HTTP. */
export function startPayment(
  store: SandboxStore,
  member: MemberRecord,
  input: unknown,
  now: number,
  timings: PaymentTimings,
): StartResult {
  const body = isRecord(input) ? input : {};
  const key = body.idempotency_key;
  if (typeof key !== 'string' || !KEY_FORMAT.test(key)) {
    return refuse('invalid_idempotency_key', 'idempotency_key', MESSAGES.key);
  }
  // A repeat of an attempt already received is that attempt, whatever else it says now.
  const earlier = store.payments.find(
    (payment) => payment.memberNo === member.member_no && payment.idempotencyKey === key,
  );
  if (earlier !== undefined) return { kind: 'repeated', payment: earlier };

  const target = findTarget(store, member.member_no, body);
  if ('kind' in target) return target;

  const amountText = typeof body.amount === 'string' ? body.amount : '';
  const amount = parseAmount(amountText);
  if (amount === null) return refuse('amount_out_of_range', 'amount', MESSAGES.amountFormat);
  const problem = amountProblem(target, amount, dayOf(now));
  if (problem !== null) return refuse('amount_out_of_range', 'amount', problem);

  let phone = member.mobile;
  if (body.phone !== undefined && body.phone !== null && body.phone !== '') {
    const given = typeof body.phone === 'string' ? normalisePhone(body.phone) : null;
    if (given === null) return refuse('invalid_phone', 'phone', MESSAGES.phone);
    phone = given;
  }

  const targetId = target.purpose === 'loan' ? target.loan.id : target.account.id;
  const waiting = store.payments.find(
    (payment) =>
      payment.memberNo === member.member_no &&
      payment.purpose === target.purpose &&
      payment.targetId === targetId &&
      isOpen(payment, now),
  );
  if (waiting !== undefined) {
    const what = target.purpose === 'loan' ? 'loan' : 'account';
    return {
      kind: 'refused',
      status: 409,
      body: {
        message: `A payment into this ${what} is already waiting. See it before paying again.`,
        code: 'payment_pending',
        payment_id: waiting.id,
      },
    };
  }

  const id = store.nextIds.payment;
  store.nextIds.payment += 1;
  const payment: PaymentRecord = {
    id,
    memberNo: member.member_no,
    reference: paymentReference(id),
    purpose: target.purpose,
    targetId,
    targetLabel: target.purpose === 'loan' ? loanLabel(target.loan) : accountLabel(target.account),
    amount,
    phone,
    idempotencyKey: key,
    createdAt: now,
    pendingUntil: now + timings.pendingMs,
    paidUntil: now + timings.pendingMs + timings.paidMs,
    outcome: TEST_AMOUNTS[money(amount)] ?? 'credited',
    mpesaReceipt: mpesaReceipt(seededRandom(`payment:${id}`)),
    credited: null,
  };
  store.payments.push(payment);
  return { kind: 'started', payment };
}

/** Adds a posting with the next transaction id. */
export function postTxn(store: SandboxStore, draft: Omit<TxnRecord, 'id'>): TxnRecord {
  const txn: TxnRecord = { id: store.nextIds.txn, ...draft };
  store.nextIds.txn += 1;
  store.transactions.push(txn);
  return txn;
}

function creditAccount(store: SandboxStore, payment: PaymentRecord, account: AccountRecord): void {
  account.balance += payment.amount;
  const txn = postTxn(store, {
    memberNo: payment.memberNo,
    accountId: account.id,
    loanId: null,
    accountNumber: account.number,
    at: payment.paidUntil,
    type: 'deposit',
    typeLabel: isShares(account) ? 'Share capital contribution' : 'M-Pesa deposit',
    direction: 'in',
    amount: payment.amount,
    reference: payment.reference,
    description: `M-Pesa deposit from ${localPhone(payment.phone)} through the app`,
    status: 'completed',
    receiptNo: payment.mpesaReceipt,
    channel: 'M-Pesa',
  });
  payment.credited = { at: payment.paidUntil, postingId: txn.id };
}

function creditLoan(store: SandboxStore, payment: PaymentRecord, loan: LoanRecord): void {
  const day = dayOf(payment.paidUntil);
  applyRepayment(loan, payment.amount, payment.paidUntil, day, payment.reference);
  const txn = postTxn(store, {
    memberNo: payment.memberNo,
    accountId: null,
    loanId: loan.id,
    accountNumber: loan.loanNo,
    at: payment.paidUntil,
    type: 'loan_repayment',
    typeLabel: 'Loan repayment',
    direction: 'out',
    amount: payment.amount,
    reference: payment.reference,
    description: `Repayment of ${loan.product} ${loan.loanNo} by M-Pesa through the app`,
    status: 'completed',
    receiptNo: payment.mpesaReceipt,
    channel: 'M-Pesa',
  });
  payment.credited = { at: payment.paidUntil, postingId: txn.id };
}

/** Brings every payment up to `now`, crediting each one whose time has come exactly once. */
export function settlePayments(store: SandboxStore, now: number): void {
  for (const payment of store.payments) {
    if (payment.outcome !== 'credited' || payment.credited !== null) continue;
    if (now < payment.paidUntil) continue;
    if (payment.purpose === 'savings') {
      const account = store.accounts.get(payment.targetId);
      if (account !== undefined) creditAccount(store, payment, account);
      else payment.outcome = 'review';
      continue;
    }
    const loan = store.loans.get(payment.targetId);
    // Paid into a loan that was cleared meanwhile, or for more than it now takes: the office
    // sorts that out by hand.
    if (
      loan === undefined ||
      !isRunning(loan) ||
      payment.amount > payoff(loan, dayOf(payment.paidUntil))
    ) {
      payment.outcome = 'review';
      continue;
    }
    creditLoan(store, payment, loan);
  }
}
