/**
 * The sandbox's data: seed members and the live store one sandbox instance works on.
 *
 * Everything here is plain data, created afresh by `createStore(now)` so that every sandbox
 * (and every `reset`) starts from the same seed. The money records (accounts, transactions,
 * notices, loans, app payments) are dated back from `now`, so they always look current.
 */
import { type AccountRecord, type NoticeRecord, type TxnRecord } from './ledger';
import { type LoanRecord } from './loans';
import { type PaymentRecord } from './payments';
import { seedMoney } from './seed-money';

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

export function codeKey(memberNo: string, purpose: CodePurpose): string {
  return `${purpose}:${memberNo}`;
}

/** The password of every seeded member that has one. */
export const SEED_PASSWORD = 'Tembari2026';

/** A 96×96 PNG avatar (a light silhouette on green), drawn for the sandbox. */
const SEED_AVATAR_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAGAAAABgCAIAAABt+uBvAAABJklEQVR42u3awRHCMAwEQFVEY9RAnXTAkxr48whDYjmWsjNXwY4flnRxe9xlI4EAECBAgAABAgRIAAECBAgQIECAZGGg5/sF6FtkOxcF+umyiFRU0TnLKKrQnMUU5XQmG0VFnZlGUVRnmhGgBYCSdOYYRWmdCUaAAK0MNEEn2wgQIECAmgJN00k18oIAAQIE6LJAZjFAgGwU7aQBuYv1v4u5rLrNa3foB2mY6ShquQICBAgQIAHkH9QCaP05wzRvYWZpXxvIZVU/qAJNKlN00skwimY6w42in85Yo2ipM9AouuqMMorGOkOMACUDLa5z3Cja6xw0ApQGVEjniBGgHKByOruNACUAFdXZZwRoNFBpnR1GgAABWgiogc6/RoAAAQIEaGGgDxJ3JPIq1DrhAAAAAElFTkSuQmCC';

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  // atob exists in Node 20, browsers and Hermes, so the seed decodes wherever the sandbox runs.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

function seedMembers(): MemberRecord[] {
  return [
    {
      member_no: '100245',
      name: 'Grace Wanjiru Kamau',
      first_name: 'Grace',
      id_number: '27451903',
      mobile: '+254712345678',
      email: 'grace.kamau@example.com',
      branch: 'Nyeri Town',
      member_since: '2015-03-12',
      type: 'individual',
      status: 'active',
      appActivated: true,
      password: SEED_PASSWORD,
      photo: { bytes: decodeBase64(SEED_AVATAR_PNG), contentType: 'image/png', version: 'seed' },
    },
    {
      member_no: '100318',
      name: 'Brian Otieno Ochieng',
      first_name: 'Brian',
      id_number: '31028457',
      mobile: '+254722918364',
      email: null,
      branch: 'Kisumu',
      member_since: '2019-08-01',
      type: 'individual',
      status: 'active',
      appActivated: true,
      password: SEED_PASSWORD,
      photo: null,
    },
    {
      member_no: '100402',
      name: 'Peter Kariuki Mwangi',
      first_name: 'Peter',
      id_number: '22984610',
      mobile: '+254733561209',
      email: 'p.mwangi@example.com',
      branch: "Murang'a",
      member_since: '2011-01-20',
      type: 'individual',
      status: 'blocked',
      appActivated: true,
      password: SEED_PASSWORD,
      photo: null,
    },
    {
      member_no: '100577',
      name: 'Faith Akinyi Odhiambo',
      first_name: 'Faith',
      id_number: '35617284',
      mobile: '+254701448832',
      email: 'faith.akinyi@example.com',
      branch: 'Nairobi CBD',
      member_since: '2024-11-05',
      type: 'individual',
      status: 'active',
      appActivated: false,
      password: null,
      photo: null,
    },
  ];
}

/** A fresh seed; the same `now` always gives the same data. */
export function createStore(now: number): SandboxStore {
  const members = seedMembers();
  return {
    members: new Map(members.map((member) => [member.member_no, member])),
    tokens: new Map(),
    codes: new Map(),
    sms: new Map(),
    corrections: [],
    ...seedMoney(members, now),
  };
}
