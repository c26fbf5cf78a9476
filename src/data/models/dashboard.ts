/*
 * Builds the home screen's data from one JSON object, nesting the member, the next repayment,
 * transactions and payments as records of their own. A missing member, or a nested value or share
 * count of the wrong kind, throws and no Dashboard results; absent texts become "". Amounts stay
 * text until hasArrears converts one.
 */
import { i, list, num, obj, optObj, s, type JsonObject } from '@/data/json';
import { moneyValue } from '@/data/money';

import { Member } from './member';
import { Payment } from './payment';
import { Txn } from './txn';

/** The member's next loan repayment due. */
export class NextRepayment {
  readonly loan_id: number;
  readonly loan_no: string;
  readonly date: string;
  readonly amount: string;

  private constructor(json: JsonObject) {
    this.loan_id = i(json, 'loan_id');
    this.loan_no = s(json, 'loan_no');
    this.date = s(json, 'date');
    this.amount = s(json, 'amount');
  }

  static fromJson(json: JsonObject): NextRepayment {
    return new NextRepayment(json);
  }
}

/** The home overview. */
export class Dashboard {
  readonly member: Member;
  readonly savings: string;
  readonly shares: string;
  readonly share_count: number | null;
  readonly loans_outstanding: string;
  readonly arrears: string;
  readonly next_repayment: NextRepayment | null;
  readonly recent_transactions: readonly Txn[];
  /** App payments still on their way. */
  readonly pending_payments: readonly Payment[];

  private constructor(json: JsonObject) {
    const next = optObj(json, 'next_repayment');
    this.member = Member.fromJson(obj(json, 'member'));
    this.savings = s(json, 'savings');
    this.shares = s(json, 'shares');
    this.share_count = num(json, 'share_count');
    this.loans_outstanding = s(json, 'loans_outstanding');
    this.arrears = s(json, 'arrears');
    // An empty object still gives a record, with loan_id 0 and empty texts; absent or null gives
    // null.
    this.next_repayment = next === null ? null : NextRepayment.fromJson(next);
    // Passing fromJson unbound works because it names its class instead of using this.
    this.recent_transactions = list(json, 'recent_transactions').map(Txn.fromJson);
    this.pending_payments = list(json, 'pending_payments').map(Payment.fromJson);
  }

  get hasArrears(): boolean {
    // "12.50" gives true; "0.00" and "-5.00" give false.
    return moneyValue(this.arrears) > 0;
  }

  static fromJson(json: JsonObject): Dashboard {
    return new Dashboard(json);
  }
}
