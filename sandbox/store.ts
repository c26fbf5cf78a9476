/**
 * The shape of the data one sandbox instance works on: the members, their sessions, codes and
 * requests, and their money. Types only; the seed (`seed/create-store.ts`) fills a fresh one.
 */
import { type AccountRecord, type NoticeRecord, type TxnRecord } from './ledger';
import { type LoanRecord } from './loans';
import { type PaymentRecord } from './payments';

export type PhotoType = 'image/jpeg' | 'image/png';

export interface Photo {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly contentType: PhotoType;
  /** Part of photo_url; a new upload gets a new version so the app's photo cache misses. */
  readonly version: string;
}

/** SACCO membership standing, sent as the member's "status". */
export type MemberStatus = 'active' | 'blocked';

export interface MemberRecord {
  readonly member_no: string;
  readonly name: string;
  readonly first_name: string;
  readonly id_number: string;
  readonly mobile: string;
  readonly email: string | null;
  readonly branch: string | null;
  readonly member_since: string;
  readonly type: string;
  status: MemberStatus;
  /** False until the member has activated the app with an SMS code; such a member has no password. */
  appActivated: boolean;
  password: string | null;
  photo: Photo | null;
}

export interface TokenRecord {
  readonly memberNo: string;
  readonly deviceName: string;
  readonly createdAt: number;
}

export type CodePurpose = 'activation' | 'reset';

export interface PendingCode {
  readonly code: string;
  readonly purpose: CodePurpose;
  readonly sentAt: number;
  readonly expiresAt: number;
  wrongAttempts: number;
}

export interface SentSms {
  readonly memberNo: string;
  readonly mobile: string;
  readonly code: string;
  readonly purpose: CodePurpose;
  readonly sentAt: number;
  readonly expiresAt: number;
}

export interface CorrectionRequest {
  readonly memberNo: string;
  readonly field: string;
  readonly value: string;
  readonly note: string | null;
  readonly receivedAt: number;
}

export interface SandboxStore {
  readonly members: Map<string, MemberRecord>;
  /** Bearer token → who holds it. Ending a session deletes its entry. */
  readonly tokens: Map<string, TokenRecord>;
  /** Keyed by `codeKey(memberNo, purpose)`; a new request replaces the earlier code. */
  readonly codes: Map<string, PendingCode>;
  /** The last SMS sent to each member, for the test-mode control endpoint. */
  readonly sms: Map<string, SentSms>;
  readonly corrections: CorrectionRequest[];
  /** Every member's accounts, by id; the record says whose. */
  readonly accounts: Map<number, AccountRecord>;
  /** In the order they were posted. */
  readonly transactions: TxnRecord[];
  readonly notices: NoticeRecord[];
  readonly loans: Map<number, LoanRecord>;
  /** App payments, in the order they were started. */
  readonly payments: PaymentRecord[];
  /** The ids the next posting and the next payment get. */
  readonly nextIds: { txn: number; payment: number };
}
