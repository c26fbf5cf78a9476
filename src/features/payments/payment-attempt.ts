import { Fmt, isoInstant } from '@/core/format';
import { type ApiException } from '@/data/api-exception';
import { PaymentPurpose, type Payment } from '@/data/models';
import { moneyCents } from '@/data/money';
import { type PaymentDetails } from '@/data/repository';
import { type OpenAttempt } from '@/services/open-attempt';

export { type OpenAttempt, type PaymentDetails };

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

/** The open attempt's details and what the member was shown they go into. */
export type AttemptLabel = Pick<OpenAttempt, 'details' | 'label'>;

/** How long a payment of the same details counts as recent when the member reviews another. */
export const RECENT_MS = 30 * 60_000;

const sameAmount = (a: string, b: string) => {
  const cents = moneyCents(a);
  return cents !== null && cents === moneyCents(b);
};

export function sameDetails(a: PaymentDetails, b: PaymentDetails): boolean {
  return (
    a.purpose === b.purpose &&
    a.targetId === b.targetId &&
    sameAmount(a.amount, b.amount) &&
    a.phone === b.phone
  );
}

const paysFor = (details: PaymentDetails, payment: Payment) =>
  PaymentPurpose.of(payment.purpose) === details.purpose &&
  payment.target.id === details.targetId &&
  sameAmount(payment.amount, details.amount);

/** The newest of these by the server's times, the highest id between equals. */
function newest(payments: readonly Payment[]): Payment | null {
  const at = (payment: Payment) => isoInstant(payment.created_at) ?? -Infinity;
  return payments.reduce<Payment | null>(
    (best, payment) =>
      best === null || at(payment) > at(best) || (at(payment) === at(best) && payment.id > best.id)
        ? payment
        : best,
    null,
  );
}

/**
 * The payment an open attempt made: one of the same purpose, target and amount that was not
 * among the member's payments before its first send. No clock decides, so an earlier payment
 * of the same amount is never taken for this one, however close in time. None when the
 * payments before could not be read.
 */
export function paymentOf(attempt: OpenAttempt, payments: readonly Payment[]): Payment | null {
  const { knownBefore } = attempt;
  if (knownBefore === null) return null;
  const known = new Set(knownBefore);
  return newest(payments.filter((p) => !known.has(p.id) && paysFor(attempt.details, p)));
}

/**
 * The newest payment of these details started in the last 30 minutes, by the payments' own
 * times against the earlier of the phone's clock and the server's: a phone clock that is wrong
 * can only widen the window, never hide a payment. One whose time cannot be read counts.
 */
export function recentPayment(
  details: PaymentDetails,
  payments: readonly Payment[],
  { phoneNow, serverNow }: { readonly phoneNow: number; readonly serverNow: number | null },
): Payment | null {
  const since = Math.min(phoneNow, serverNow ?? phoneNow) - RECENT_MS;
  return newest(
    payments.filter((payment) => {
      const at = isoInstant(payment.created_at);
      return paysFor(details, payment) && (at === null || at >= since);
    }),
  );
}

/** "KES 600.00 into Ordinary Savings · SV-1", "KES 600.00 to Development Loan · LN-1". */
export function attemptWords({ details, label }: AttemptLabel): string {
  return `${Fmt.kes(details.amount)} ${details.purpose === 'loan' ? 'to' : 'into'} ${label}`;
}

/**
 * Under the server's or the transport's message of a send whose outcome is open, and alone on a
 * review of an attempt whose payment was not found: what is known, and that sending again is safe.
 */
export const MAYBE_SENT =
  'We cannot tell yet whether this payment reached us. If an M-Pesa prompt comes to your phone, it did; if none comes, you can send it again: you will not be charged twice.';

export const earlierFound = (earlier: AttemptLabel, made: Payment) =>
  `Your earlier attempt of ${attemptWords(earlier)} reached us: ${made.status_label}. This is a new payment.`;
export const earlierNotFound = (earlier: AttemptLabel) =>
  `We found no payment from your earlier attempt of ${attemptWords(earlier)}. This is a new payment.`;
export const earlierUnknown = (earlier: AttemptLabel) =>
  `We could not check your earlier attempt of ${attemptWords(earlier)}. Check your connection and press Continue again.`;
export const recentUnknown = (details: AttemptLabel) =>
  `We could not check for an earlier payment of ${attemptWords(details)}. You can still send this one.`;

/** While the member's payments are read after a send whose answer was lost. */
export const LOOKING = 'Checking whether the payment reached us…';

/** What "Continue" learned from the member's payments before the review. */
export type ReviewCheck =
  /** The open attempt is of other details and its fate could not be learned: no review yet. */
  | { readonly kind: 'unchecked'; readonly message: string }
  | {
      readonly kind: 'checked';
      /** The key the review goes with; null for a new one. */
      readonly key: string | null;
      readonly note: string | null;
      /** The open attempt whose outcome is now known, to be settled once the review shows. */
      readonly settles: string | null;
      readonly knownBefore: readonly number[] | null;
    };

/**
 * Before the review: what became of the open attempt or of a recent payment of the same
 * details (which a reload, a second tab or a restart leaves no other trace of), and the key
 * this attempt goes with. `payments` is null when they could not be read; `held` is the key the
 * screen holds already.
 */
export function checkBeforeReview({
  asked,
  earlier,
  payments,
  held,
  now,
}: {
  readonly asked: AttemptLabel;
  readonly earlier: OpenAttempt | null;
  readonly payments: readonly Payment[] | null;
  readonly held: string | null;
  readonly now: { readonly phoneNow: number; readonly serverNow: number | null };
}): ReviewCheck {
  const knownBefore = payments?.map((payment) => payment.id) ?? null;
  const made = earlier !== null && payments !== null ? paymentOf(earlier, payments) : null;
  if (earlier !== null && !sameDetails(earlier.details, asked.details)) {
    // The key belongs to the earlier details, which the server may hold: learn their fate first.
    if (payments === null) return { kind: 'unchecked', message: earlierUnknown(earlier) };
    const note = made === null ? earlierNotFound(earlier) : earlierFound(earlier, made);
    return { kind: 'checked', key: null, note, settles: earlier.key, knownBefore };
  }
  if (earlier !== null && made === null) {
    // The same details again: the same attempt, with its key.
    const note = payments === null ? recentUnknown(asked) : MAYBE_SENT;
    return { kind: 'checked', key: earlier.key, note, settles: null, knownBefore };
  }
  const recent = payments === null ? null : recentPayment(asked.details, payments, now);
  const note = payments === null ? recentUnknown(asked) : recent && earlierFound(asked, recent);
  // An open attempt whose payment is found is over: what follows is a new payment.
  return earlier !== null
    ? { kind: 'checked', key: null, note, settles: earlier.key, knownBefore }
    : { kind: 'checked', key: held, note, settles: null, knownBefore };
}
