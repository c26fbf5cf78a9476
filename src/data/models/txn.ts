import { i, ns, optObj, s, type JsonObject } from '@/data/json';

/** One transaction on one of the member's accounts. */
export class Txn {
  readonly id: number;
  readonly date: string;
  readonly type: string;
  readonly type_label: string;
  /** "in" for money into the member's account; any other word is money out. */
  readonly direction: string;
  /** Unsigned; the screens put the sign in front by `direction`. */
  readonly amount: string;
  readonly account: { readonly number: string | null };
  readonly reference: string;
  readonly description: string;
  readonly status: string;
  readonly receipt_no: string | null;
  readonly channel: string | null;

  private constructor(json: JsonObject) {
    const account = optObj(json, 'account');
    this.id = i(json, 'id');
    this.date = s(json, 'date');
    this.type = s(json, 'type');
    this.type_label = s(json, 'type_label');
    this.direction = s(json, 'direction');
    this.amount = s(json, 'amount');
    this.account = { number: account === null ? null : ns(account, 'number') };
    this.reference = s(json, 'reference');
    this.description = s(json, 'description');
    this.status = s(json, 'status');
    this.receipt_no = ns(json, 'receipt_no');
    this.channel = ns(json, 'channel');
  }

  get isIn(): boolean {
    return this.direction === 'in';
  }

  static fromJson(json: JsonObject): Txn {
    return new Txn(json);
  }
}
