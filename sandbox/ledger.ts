/**
 * Savings and share accounts, their transactions and the member's notices: the records the
 * store keeps, and how each is written on the wire.
 */

import { dateTimeText, type Day, dayOf } from './calendar';
import { type Cents, money } from './money';
import {
  type AccountWire,
  type NoticeWire,
  type PageWireOf,
  type TxnWire,
  type WireType,
} from '../src/data/wire';

/** Shares are bought at KES 100 each, so a share account's count follows from its balance. */
export const SHARE_PRICE: Cents = 10_000;
/** Statement and notice pages hold this many items. */
export const PAGE_SIZE = 20;
/** How many of the newest transactions the dashboard carries. */
export const RECENT_TRANSACTIONS = 5;

export interface AccountRecord {
  readonly id: number;
  readonly memberNo: string;
  readonly number: string;
  readonly product: string;
  /** "shares" for share capital; any other word is a savings-type account. */
  readonly kind: string;
  balance: Cents;
  readonly minimumDeposit: Cents | null;
}

export const TXN_TYPES = [
  'deposit',
  'withdrawal',
  'fee',
  'loan_repayment',
  'loan_disbursement',
  'dividend',
  'interest',
] as const;
export type TxnType = (typeof TXN_TYPES)[number];
export type TxnStatus = 'completed' | 'pending' | 'reversed';
export type Direction = 'in' | 'out';

export interface TxnRecord {
  readonly id: number;
  readonly memberNo: string;
  /** The account it was posted to; null for a loan's postings and unallocated money. */
  readonly accountId: number | null;
  readonly loanId: number | null;
  /** The account or loan number the statement shows; null when not yet allocated. */
  readonly accountNumber: string | null;
  readonly at: number;
  readonly type: TxnType;
  readonly typeLabel: string;
  readonly direction: Direction;
  readonly amount: Cents;
  readonly reference: string;
  readonly description: string;
  readonly status: TxnStatus;
  readonly receiptNo: string | null;
  readonly channel: string | null;
}

export interface NoticeRecord {
  readonly id: number;
  readonly memberNo: string;
  /** money_received, repayment_due, repayment_overdue, membership, loan_decision, or newer. */
  readonly kind: string;
  readonly title: string;
  readonly body: string;
  readonly at: number;
}

export function isShares(account: AccountRecord): boolean {
  return account.kind === 'shares';
}

/** "Ordinary Savings · SV-100245-01": how payments and messages name an account. */
export function accountLabel(account: AccountRecord): string {
  return `${account.product} · ${account.number}`;
}

export function shareCount(balance: Cents): number {
  return Math.round((balance / SHARE_PRICE) * 100) / 100;
}

export function accountJson(account: AccountRecord): WireType<typeof AccountWire> {
  return {
    id: account.id,
    number: account.number,
    product: account.product,
    kind: account.kind,
    balance: money(account.balance),
    share_count: isShares(account) ? shareCount(account.balance) : null,
    minimum_deposit: account.minimumDeposit === null ? null : money(account.minimumDeposit),
  };
}

export function txnJson(txn: TxnRecord): WireType<typeof TxnWire> {
  return {
    id: txn.id,
    date: dateTimeText(txn.at),
    type: txn.type,
    type_label: txn.typeLabel,
    direction: txn.direction,
    amount: money(txn.amount),
    account: txn.accountNumber === null ? null : { number: txn.accountNumber },
    reference: txn.reference,
    description: txn.description,
    status: txn.status,
    receipt_no: txn.receiptNo,
    channel: txn.channel,
  };
}

export function noticeJson(notice: NoticeRecord): WireType<typeof NoticeWire> {
  return {
    id: notice.id,
    kind: notice.kind,
    title: notice.title,
    body: notice.body,
    at: dateTimeText(notice.at),
  };
}

/** Newest first; a later id wins a tie, as it was posted later. */
export function newestFirst<T extends { readonly at: number; readonly id: number }>(
  items: readonly T[],
): T[] {
  return [...items].sort((a, b) => b.at - a.at || b.id - a.id);
}

/** The statement's type filters; "all" matches everything, the others their own type. */
export const TXN_FILTERS = ['all', 'deposit', 'withdrawal', 'fee'] as const;
export type TxnFilter = (typeof TXN_FILTERS)[number];

export interface TxnQuery {
  readonly memberNo: string;
  /** null for every account and loan of the member. */
  readonly accountId: number | null;
  readonly type: TxnFilter;
  /** Both ends included, on the Nairobi calendar. */
  readonly from: Day | null;
  readonly to: Day | null;
}

export function matchesQuery(txn: TxnRecord, query: TxnQuery): boolean {
  const day = dayOf(txn.at);
  return (
    txn.memberNo === query.memberNo &&
    (query.accountId === null || txn.accountId === query.accountId) &&
    (query.type === 'all' || txn.type === query.type) &&
    (query.from === null || day >= query.from) &&
    (query.to === null || day <= query.to)
  );
}

/** Page `page` (from 1) of `items`; a page past the end is empty but keeps its number. */
export function pageOf<T>(items: readonly T[], page: number): PageWireOf<T> {
  return {
    data: items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    meta: {
      page,
      last_page: Math.max(1, Math.ceil(items.length / PAGE_SIZE)),
      total: items.length,
    },
  };
}
