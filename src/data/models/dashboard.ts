/*
 * Turns the server's home JSON into one typed record whose nested parts are records too.
 * `Dashboard.fromJson` runs the wire schema once over the whole answer, then hands the values
 * already read to the constructors of `Member`, `NextRepayment`, `Txn` and `Payment`, so no nested
 * part is parsed twice. `parse` throws on JSON that does not fit, so no half-filled dashboard
 * comes out.
 */
import { parse } from 'valibot';

import { type JsonObject } from '@/data/json';
import { moneyValue } from '@/data/money';
import { DashboardWire, NextRepaymentWire, type ReadType } from '@/data/wire';

import { Member } from './member';
import { Payment } from './payment';
import { RecordOf } from './record-of';
import { Txn } from './txn';

/** The member's next loan repayment due. */
export class NextRepayment extends RecordOf<ReadType<typeof NextRepaymentWire>>() {
  static fromJson(json: JsonObject): NextRepayment {
    return new NextRepayment(parse(NextRepaymentWire.read, json));
  }
}

type DashboardRead = ReadType<typeof DashboardWire>;
type DashboardFields = Omit<
  DashboardRead,
  'member' | 'next_repayment' | 'recent_transactions' | 'pending_payments'
> & {
  readonly member: Member;
  readonly next_repayment: NextRepayment | null;
  readonly recent_transactions: readonly Txn[];
  readonly pending_payments: readonly Payment[];
};

/** The home overview. */
export class Dashboard extends RecordOf<DashboardFields>() {
  get hasArrears(): boolean {
    // A missing or non-numeric text counts as 0 in `moneyValue`, so it reads as no arrears.
    return moneyValue(this.arrears) > 0;
  }

  static fromJson(json: JsonObject): Dashboard {
    const read = parse(DashboardWire.read, json);
    // The spread must come first, so that the wrapped parts replace the plain ones of the same
    // name.
    return new Dashboard({
      ...read,
      member: new Member(read.member),
      next_repayment: read.next_repayment && new NextRepayment(read.next_repayment),
      recent_transactions: read.recent_transactions.map((txn) => new Txn(txn)),
      pending_payments: read.pending_payments.map((payment) => new Payment(payment)),
    });
  }
}
