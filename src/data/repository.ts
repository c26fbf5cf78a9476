import {
  type Account,
  type Dashboard,
  type LoanDetail,
  type LoanSummary,
  type Member,
  type Notice,
  type PageOf,
  type Payment,
  type PaymentPurpose,
  type Session,
  type Txn,
} from '@/data/models';

/** One of the personal details the office can be asked to correct. */
export type CorrectionField = 'name' | 'id_number' | 'mobile' | 'email' | 'next_of_kin' | 'other';

/** A picture picked on the phone, ready to send as the member's photo. */
export type PhotoFile = {
  readonly name: string;
  readonly bytes: Uint8Array;
  /**
   * Where a phone keeps the file: its networking reads the upload from there, since its
   * `FormData` takes no bytes. Null in a browser, which sends the bytes themselves.
   */
  readonly uri: string | null;
};

/** Which transactions to read: one page of all accounts or of one, by type and dates. */
export type TxnQuery = {
  /** None for all of the member's accounts. */
  readonly accountId: number | null;
  /** "all", "deposit", "withdrawal" or "fee". */
  readonly type: string;
  /** Counted from 1. */
  readonly page: number;
  /** Calendar dates written yyyy-MM-dd, each end optional. */
  readonly from?: string | null;
  readonly to?: string | null;
};

export type PaymentRequest = {
  readonly purpose: PaymentPurpose;
  /** The account of a deposit, or the loan of a repayment. */
  readonly targetId: number;
  /** A plain decimal text: digits, optionally a point and one or two decimals. */
  readonly amount: string;
  /** The M-Pesa number to prompt; none or "" for the member's registered number. */
  readonly phone: string | null;
  /** Sent again only to repeat an attempt whose outcome is unknown. */
  readonly idempotencyKey: string;
};

/** What one send asks the server to charge: everything of the request but its key. */
export type PaymentDetails = Omit<PaymentRequest, 'idempotencyKey'>;

/** How one read may differ from the usual. */
export type ReadOptions = {
  /** Milliseconds the read may take in place of a read's usual deadline. */
  readonly deadlineMs?: number;
};

/** A made-up member's sign-in, which nobody could guess. */
export type DemoSignIn = { readonly memberNo: string; readonly password: string };

/** Every server operation the app uses. Failures arrive as `ApiException`. */
export interface SaccoRepository {
  /** True when the figures are demonstration data, not the member's own. */
  readonly isDemo: boolean;
  /** How long a request with a body may take, from its start to the end of its answer. */
  readonly sendDeadlineMs: number;
  /** Who to sign in as when the figures are demonstration data; none otherwise. */
  readonly demoSignIn: DemoSignIn | null;

  login(memberNo: string, password: string): Promise<Session>;
  /** Sends an SMS code; gives the masked number it went to. */
  startActivation(memberNo: string, idNumber: string): Promise<string>;
  completeActivation(memberNo: string, code: string, password: string): Promise<Session>;
  startReset(memberNo: string, idNumber: string): Promise<string>;
  completeReset(memberNo: string, code: string, password: string): Promise<Session>;
  /** Never fails for server or connection trouble; the stored token is always cleared. */
  logout(options?: { readonly everywhere?: boolean }): Promise<void>;
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
  me(): Promise<Member>;
  /** The photo's bytes, or null when the member has none. */
  photo(): Promise<Uint8Array | null>;
  uploadPhoto(photo: PhotoFile): Promise<Member>;
  /** Gives the office's answer to show the member. */
  requestCorrection(field: CorrectionField, value: string, note: string): Promise<string>;

  dashboard(): Promise<Dashboard>;
  accounts(): Promise<readonly Account[]>;
  account(id: number): Promise<Account>;
  transactions(query: TxnQuery): Promise<PageOf<Txn>>;
  transaction(id: number): Promise<Txn>;
  /** The first page only. */
  notifications(): Promise<PageOf<Notice>>;

  /** Loans and applications together, in the server's order. */
  loans(): Promise<readonly LoanSummary[]>;
  loan(id: number): Promise<LoanDetail>;

  payments(options?: ReadOptions): Promise<readonly Payment[]>;
  payment(id: number): Promise<Payment>;
  /** Asks the server to send the M-Pesa prompt; gives the attempt as the server holds it. */
  startPayment(request: PaymentRequest): Promise<Payment>;
  /** The server's time now, as the Date of its last answer tells; null before any said it. */
  serverTime(): number | null;
}
