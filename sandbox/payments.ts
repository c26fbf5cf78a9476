/**
 * App payments: the record the store keeps, its status on the sandbox clock (`pending`, then
 * `paid`, then where it ends), and how it is written on the wire. How a payment starts and is
 * credited is the M-Pesa simulation's (`mpesa.ts`).
 */

import { dateTimeText } from './calendar';
import { type Cents, money } from './money';
import {
  type PAYMENT_PURPOSES,
  type PAYMENT_STATUSES,
  type PaymentWire,
  type WireType,
} from '../src/data/wire';

export type PaymentPurpose = (typeof PAYMENT_PURPOSES)[number];
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];
/** Where a payment ends up. */
export type PaymentOutcome = Exclude<PaymentStatus, 'pending' | 'paid'>;

export const STATUS_LABELS: Readonly<Record<PaymentStatus, string>> = {
  pending: 'Waiting for your M-Pesa PIN',
  paid: 'Paid – being credited',
  credited: 'Credited',
  failed: 'Not completed',
  cancelled: 'Cancelled',
  expired: 'No payment received',
  review: 'Being checked by the office',
};

export interface PaymentRecord {
  readonly id: number;
  readonly memberNo: string;
  readonly reference: string;
  readonly purpose: PaymentPurpose;
  readonly targetId: number;
  readonly targetLabel: string;
  readonly amount: Cents;
  /** The number the prompt went to, written +2547…. */
  readonly phone: string;
  /** null for payments that came with the seed. */
  readonly idempotencyKey: string | null;
  readonly createdAt: number;
  /** Until then the prompt waits for the PIN; a failed, cancelled or expired one ends here. */
  readonly pendingUntil: number;
  /** Until then the bank has the money and the SACCO has not credited it. */
  readonly paidUntil: number;
  /** Turns to 'review' when the money can no longer go where it was meant to. */
  outcome: PaymentOutcome;
  readonly mpesaReceipt: string;
  /** Set when the money was put into the account or loan; that happens once. */
  credited: { readonly at: number; readonly postingId: number } | null;
}

/** "+254712345678" → "0712 345 678", as descriptions write a number. */
export function localPhone(mobile: string): string {
  const digits = `0${mobile.replace(/\D/g, '').slice(-9)}`;
  return `${digits.slice(0, 4)} ${digits.slice(4, 7)} ${digits.slice(7)}`;
}

export function paymentReference(id: number): string {
  return `APP${String(id).padStart(7, '0')}`;
}

export function paymentStatus(payment: PaymentRecord, now: number): PaymentStatus {
  if (now < payment.pendingUntil) return 'pending';
  if (payment.outcome !== 'credited' && payment.outcome !== 'review') return payment.outcome;
  if (now < payment.paidUntil) return 'paid';
  return payment.outcome;
}

export function isOpen(payment: PaymentRecord, now: number): boolean {
  const status = paymentStatus(payment, now);
  return status === 'pending' || status === 'paid';
}

export function paymentJson(payment: PaymentRecord, now: number): WireType<typeof PaymentWire> {
  const status = paymentStatus(payment, now);
  const moneyReceived = status === 'paid' || status === 'credited' || status === 'review';
  return {
    id: payment.id,
    reference: payment.reference,
    purpose: payment.purpose,
    target: {
      id: payment.targetId,
      label: payment.targetLabel,
      type: payment.purpose === 'loan' ? 'loan' : 'account',
    },
    amount: money(payment.amount),
    phone: payment.phone,
    status,
    status_label: STATUS_LABELS[status],
    mpesa_receipt: moneyReceived ? payment.mpesaReceipt : null,
    credited:
      payment.credited === null
        ? null
        : { date: dateTimeText(payment.credited.at), posting_id: payment.credited.postingId },
    created_at: dateTimeText(payment.createdAt),
    can_retry: status === 'failed' || status === 'cancelled' || status === 'expired',
  };
}

/** Newest first, as the payments list and the dashboard show them. */
export function newestPaymentsFirst(payments: readonly PaymentRecord[]): PaymentRecord[] {
  return [...payments].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}
