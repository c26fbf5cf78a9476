import { MemberWire } from './member';
import { TxnWire } from './money';
import { PaymentWire } from './payment';
import { record } from './record';
import { integer, list, numberOrNone, optionalOne, text } from './rules';

/** The member's next loan repayment due. */
export const NextRepaymentWire = record({
  loan_id: integer,
  loan_no: text(),
  date: text(),
  amount: text(),
});

/** The home overview. */
export const DashboardWire = record({
  member: MemberWire,
  savings: text(),
  shares: text(),
  share_count: numberOrNone,
  loans_outstanding: text(),
  arrears: text(),
  next_repayment: optionalOne(NextRepaymentWire),
  recent_transactions: list(TxnWire),
  /** App payments still on their way. */
  pending_payments: list(PaymentWire),
});

/** A successful login, activation or reset: the bearer token and who it belongs to. */
export const SessionWire = record({ token: text(), member: MemberWire });
