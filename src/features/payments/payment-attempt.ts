import { Fmt, isoInstant } from '@/core/format';
import { type ApiException } from '@/data/api-exception';
import { PaymentPurpose, type Payment } from '@/data/models';
import { moneyNumber } from '@/data/money';
import { type PaymentRequest } from '@/data/repository';

/** What one send asks the server to charge: everything of the request but its key. */
export type PaymentDetails = Omit<PaymentRequest, 'idempotencyKey'>;

/**
 * What a failed send says of the payment: `refused` when the server plainly did not take it,
 * `uncertain` when it may have (the answer never came, came cut short or could not be read).
 */
export type SendOutcome = 'uncertain' | 'refused';

type OutcomeRule = {
  readonly when: string;
  readonly applies: (failure: ApiException) => boolean;
  readonly outcome: SendOutcome;
};

const isStatus = (failure: ApiException, from: number, to: number) =>
  failure.status !== null && failure.status >= from && failure.status <= to;

/**
 * The first rule that applies decides. Only the server's own refusal, readable, drops the key:
 * the request reached it and it said no. A key kept after an outcome that was in fact a refusal
 * costs nothing (the server answers a repeat with the same refusal or a new attempt); a key
 * dropped after a payment that was in fact taken costs the member a second payment.
 */
export const SEND_OUTCOMES: readonly OutcomeRule[] = [
  {
    when: 'no answer at all: no connection, or no answer before the deadline',
    applies: (failure) => failure.isOffline,
    outcome: 'uncertain',
  },
  {
    when: 'an answer lost or cut short on the way: a reset, a cancelled request',
    applies: (failure) => failure.status === null && failure.code === 'server_error',
    outcome: 'uncertain',
  },
  {
    when: 'a success whose body cannot be read (cut JSON, a page that is no JSON, no record)',
    applies: (failure) => failure.status === null,
    outcome: 'uncertain',
  },
  {
    when: 'a server or gateway fault (5xx), whatever its body',
    applies: (failure) => isStatus(failure, 500, 599),
    outcome: 'uncertain',
  },
  {
    when: "a 4xx answer without the server's error body (a proxy's page)",
    applies: (failure) => isStatus(failure, 400, 499) && failure.code === 'server_error',
    outcome: 'uncertain',
  },
  {
    when: 'a readable refusal: a 4xx with the server’s error body (invalid_phone, 409, 422 …)',
    applies: (failure) => isStatus(failure, 400, 499),
    outcome: 'refused',
  },
];

export function sendOutcome(failure: ApiException): SendOutcome {
  return SEND_OUTCOMES.find((rule) => rule.applies(failure))?.outcome ?? 'uncertain';
}

/** A send whose outcome is open: the server may hold a payment under this key for these details. */
export type OpenAttempt = {
  readonly details: PaymentDetails;
  /** What the member was shown it goes into. */
  readonly label: string;
  /** When the first send of this key began, on the phone's clock. */
  readonly since: number;
};

/**
 * How far the server's clock may stand behind the phone's and a payment still count as made
 * by this attempt. Phones keep network time; a server a little behind still matches.
 */
export const CLOCK_SLACK_MS = 120_000;

const cents = (amount: string): number | null => {
  const value = moneyNumber(amount);
  return value === null ? null : Math.round(value * 100);
};

export function sameDetails(a: PaymentDetails, b: PaymentDetails): boolean {
  return (
    a.purpose === b.purpose &&
    a.targetId === b.targetId &&
    cents(a.amount) === cents(b.amount) &&
    a.phone === b.phone
  );
}

/**
 * The payment an open attempt made, when the member's payments show one: the same purpose,
 * target and amount, started since the attempt's first send; the newest when there are several.
 */
export function paymentOf(attempt: OpenAttempt, payments: readonly Payment[]): Payment | null {
  const { purpose, targetId, amount } = attempt.details;
  let found: Payment | null = null;
  let foundAt = -Infinity;
  for (const payment of payments) {
    const at = isoInstant(payment.created_at);
    if (
      PaymentPurpose.of(payment.purpose) === purpose &&
      payment.target.id === targetId &&
      cents(payment.amount) === cents(amount) &&
      at !== null &&
      at >= attempt.since - CLOCK_SLACK_MS &&
      at > foundAt
    ) {
      found = payment;
      foundAt = at;
    }
  }
  return found;
}

/** "KES 600.00 into Ordinary Savings · SV-1", "KES 600.00 to Development Loan · LN-1". */
export function attemptWords({ details, label }: OpenAttempt): string {
  return `${Fmt.kes(details.amount)} ${details.purpose === 'loan' ? 'to' : 'into'} ${label}`;
}

/** Beside the failure's own message when nobody can tell whether the server took the payment. */
export const MAYBE_SENT =
  'It may have gone through: check your phone for the M-Pesa prompt. Sending the prompt again will not charge you twice.';

export const earlierFound = (earlier: OpenAttempt, made: Payment) =>
  `Your earlier attempt of ${attemptWords(earlier)} reached us: ${made.status_label}. This is a new payment.`;
export const earlierNotFound = (earlier: OpenAttempt) =>
  `We found no payment from your earlier attempt of ${attemptWords(earlier)}. This is a new payment.`;
export const earlierUnknown = (earlier: OpenAttempt) =>
  `We could not check your earlier attempt of ${attemptWords(earlier)}. Check your connection and press Continue again.`;
