import { number, picklist } from 'valibot';

import { record } from './record';
import {
  flag,
  integer,
  nullOnWire,
  oneOrEmpty,
  optionalText,
  text,
  unread,
  word,
  wordOr,
  writtenText,
} from './rules';

export const PAYMENT_STATUSES = [
  'pending',
  'paid',
  'credited',
  'failed',
  'cancelled',
  'expired',
  'review',
] as const;

export const PAYMENT_PURPOSES = ['loan', 'savings'] as const;

/** One app payment attempt, as the server holds it. */
export const PaymentWire = record({
  id: integer,
  reference: text(),
  /** "loan" or "savings" as sent; see `PaymentPurpose.of`. */
  purpose: word(PAYMENT_PURPOSES),
  target: oneOrEmpty(
    record({ id: integer, label: text(), type: unread(picklist(['loan', 'account'])) }),
  ),
  amount: text(),
  phone: optionalText,
  /** A status the app does not know is still pending. */
  status: wordOr(PAYMENT_STATUSES, 'pending'),
  status_label: text(),
  mpesa_receipt: optionalText,
  credited: nullOnWire(oneOrEmpty(record({ date: writtenText, posting_id: unread(number()) }))),
  created_at: text(),
  can_retry: flag,
});
