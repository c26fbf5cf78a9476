import { parse } from 'valibot';

import { type JsonObject } from '@/data/json';
import { PAYMENT_PURPOSES, PAYMENT_STATUSES, PaymentWire, type ReadType } from '@/data/wire';

import { RecordOf } from './record-of';

/** Where an app payment stands; only `pending` and `paid` are still open. */
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

export const PaymentStatus = {
  values: PAYMENT_STATUSES,
  /** The status named exactly by the text; anything else is still `pending`. */
  parse(text: string): PaymentStatus {
    return (PAYMENT_STATUSES as readonly string[]).includes(text)
      ? (text as PaymentStatus)
      : 'pending';
  },
  isOpen(status: PaymentStatus): boolean {
    return status === 'pending' || status === 'paid';
  },
} as const;

/** What a payment is for: a loan repayment or a deposit into an account. */
export type PaymentPurpose = (typeof PAYMENT_PURPOSES)[number];

export const PaymentPurpose = {
  values: PAYMENT_PURPOSES,
  /** "loan" is a loan repayment; every other word is a deposit. */
  of(text: string): PaymentPurpose {
    return text === 'loan' ? 'loan' : 'savings';
  },
} as const;

/** One app payment attempt, as the server holds it. */
export class Payment extends RecordOf<ReadType<typeof PaymentWire>>() {
  static fromJson(json: JsonObject): Payment {
    return new Payment(parse(PaymentWire.read, json));
  }
}
