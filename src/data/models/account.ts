import { i, ns, num, s, type JsonObject } from '@/data/json';

/** One savings or share account. */
export class Account {
  readonly id: number;
  readonly number: string;
  readonly product: string;
  /** "shares" for a share account; any other word is a savings-type account. */
  readonly kind: string;
  readonly balance: string;
  readonly share_count: number | null;
  /** The smallest deposit this account takes, or none. */
  readonly minimum_deposit: string | null;

  private constructor(json: JsonObject) {
    this.id = i(json, 'id');
    this.number = s(json, 'number');
    this.product = s(json, 'product');
    this.kind = s(json, 'kind');
    this.balance = s(json, 'balance');
    this.share_count = num(json, 'share_count');
    this.minimum_deposit = ns(json, 'minimum_deposit');
  }

  get isShares(): boolean {
    return this.kind === 'shares';
  }

  static fromJson(json: JsonObject): Account {
    return new Account(json);
  }
}
