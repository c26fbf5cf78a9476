import { flag, i, ns, optObj, s, type JsonObject } from '@/data/json';

const PAYMENT_STATUSES = [
  'pending',
  'paid',
  'credited',
  'failed',
  'cancelled',
  'expired',
  'review',
] as const;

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
export type PaymentPurpose = 'loan' | 'savings';

export const PaymentPurpose = {
  values: ['loan', 'savings'] as const,
  /** "loan" is a loan repayment; every other word is a deposit. */
  of(text: string): PaymentPurpose {
    return text === 'loan' ? 'loan' : 'savings';
  },
} as const;

/** One app payment attempt, as the server holds it. */
export class Payment {
  readonly id: number;
  readonly reference: string;
  /** "loan" or "savings" as sent; see `PaymentPurpose.of`. */
  readonly purpose: string;
  readonly target: { readonly id: number; readonly label: string };
  readonly amount: string;
  readonly phone: string | null;
  readonly status: PaymentStatus;
  readonly status_label: string;
  readonly mpesa_receipt: string | null;
  readonly credited: { readonly date: string | null };
  readonly created_at: string;
  readonly can_retry: boolean;

  private constructor(json: JsonObject) {
    const target = optObj(json, 'target') ?? {};
    const credited = optObj(json, 'credited');
    this.id = i(json, 'id');
    this.reference = s(json, 'reference');
    this.purpose = s(json, 'purpose');
    this.target = { id: i(target, 'id'), label: s(target, 'label') };
    this.amount = s(json, 'amount');
    this.phone = ns(json, 'phone');
    this.status = PaymentStatus.parse(s(json, 'status'));
    this.status_label = s(json, 'status_label');
    this.mpesa_receipt = ns(json, 'mpesa_receipt');
    this.credited = { date: credited === null ? null : ns(credited, 'date') };
    this.created_at = s(json, 'created_at');
    this.can_retry = flag(json, 'can_retry');
  }

  static fromJson(json: JsonObject): Payment {
    return new Payment(json);
  }
}
