/*
 * Pins down the decisions that guard against charging a member twice: whether a failed send may
 * still have been taken, which listed payment belongs to an open attempt, and whether two requests
 * ask for the same thing. Payments are dated relative to one fixed instant, the moment the
 * attempt's first send began, so the time window can be tested without the real clock. The last
 * test covers the wording shown for an attempt.
 */
import { ApiException } from '@/data/api-exception';
import { Payment } from '@/data/models';
import { aPaymentJson } from '@/test/dashboard-builders';

import {
  attemptWords,
  CLOCK_SLACK_MS,
  paymentOf,
  sameDetails,
  sendOutcome,
  type OpenAttempt,
  type PaymentDetails,
  type SendOutcome,
} from './payment-attempt';

/**
 * A null status stands for a failure that carries no HTTP status. The message plays no part in the
 * outcome.
 */
const failure = (code: string, status: number | null = null, message = 'Not this time.') =>
  new ApiException({ message, code, status });

describe('sendOutcome: did the server perhaps take the payment?', () => {
  // Rule order decides the 4xx rows. The 404 with server_error meets the uncertain rule before the
  // general 4xx one; the 422 with http_422 passes it by and is refused. Swapping those two rules
  // would make the 404 a refusal. For 5xx the code is ignored, so maintenance with 503 stays
  // uncertain.
  it.each<[string, ApiException, SendOutcome]>([
    ['no connection, or no answer in time', failure('offline'), 'uncertain'],
    ['a reset half way through the answer', failure('server_error'), 'uncertain'],
    ['a success whose body is cut or no JSON', failure('error'), 'uncertain'],
    ['a 500 page', failure('server_error', 500), 'uncertain'],
    ['a 502 from a proxy', failure('server_error', 502), 'uncertain'],
    ['a 504 from a gateway', failure('server_error', 504), 'uncertain'],
    ['a 503 with the server’s own body', failure('maintenance', 503), 'uncertain'],
    ['a 404 page that is not the server’s', failure('server_error', 404), 'uncertain'],
    ['invalid_phone', failure('invalid_phone', 422), 'refused'],
    ['amount_out_of_range', failure('amount_out_of_range', 422), 'refused'],
    ['payment_pending', failure('payment_pending', 409), 'refused'],
    ['a 422 without a code of its own', failure('http_422', 422), 'refused'],
    ['a refused token', failure('http_401', 401), 'refused'],
  ])('%s: %s', (_case, given, outcome) => {
    expect(sendOutcome(given)).toBe(outcome);
  });
});

/**
 * The explicit offset makes this the same instant in whatever time zone the tests run.
 */
const NOW = Date.parse('2026-12-19T09:00:00+03:00');

/**
 * The amount has no decimals on purpose: the payments below say 1234.00, and the two match because
 * both come to 123400 cents.
 */
const details = (changes: Partial<PaymentDetails> = {}): PaymentDetails => ({
  purpose: 'savings',
  targetId: 3101,
  amount: '1234',
  phone: null,
  ...changes,
});

const attempt = (changes: Partial<PaymentDetails> = {}): OpenAttempt => ({
  details: details(changes),
  label: 'Ordinary Savings · SV-100245-01',
  since: NOW,
});

/** A payment the server started this many seconds after the attempt's first send. */
const payment = (id: number, afterSeconds: number, json: Record<string, unknown> = {}) =>
  Payment.fromJson(
    aPaymentJson(id, {
      amount: '1234.00',
      created_at: new Date(NOW + afterSeconds * 1000).toISOString(),
      ...json,
    }),
  );

describe('paymentOf: the payment an open attempt made', () => {
  it('is the newest one of the same purpose, target and amount since the first send', () => {
    // The newest sits in the middle, so taking simply the first or the last match would fail.
    const payments = [payment(1, 5), payment(2, 40), payment(3, 20)];
    expect(paymentOf(attempt(), payments)?.id).toBe(2);
  });

  // Each row spoils one condition of an otherwise matching payment. 1234.01 is 123401 cents
  // against 123400, and the early one starts 121 seconds before the send, one second outside the
  // 120-second slack.
  it.each<[string, Payment]>([
    ['another target', payment(1, 5, { target: { id: 3102, label: 'Junior' } })],
    ['another amount', payment(1, 5, { amount: '1234.01' })],
    ['a repayment', payment(1, 5, { purpose: 'loan' })],
    ['one started well before the send', payment(1, -CLOCK_SLACK_MS / 1000 - 1)],
    ['one whose start cannot be read', payment(1, 5, { created_at: 'soon' })],
  ])('is not %s', (_case, other) => {
    expect(paymentOf(attempt(), [other])).toBeNull();
  });

  // 60 seconds early is within the 120 seconds of slack, so the payment still counts.
  it('allows for a server clock a little behind the phone’s', () => {
    expect(paymentOf(attempt(), [payment(1, -60)])?.id).toBe(1);
  });
});

describe('sameDetails', () => {
  // The phone is compared strictly, so null and a given number differ, while 1234 and 1234.00 are
  // equal once in cents.
  it.each<[string, Partial<PaymentDetails>, boolean]>([
    ['the amount written another way', { amount: '1234.00' }, true],
    ['another amount', { amount: '1235' }, false],
    ['another target', { targetId: 3102 }, false],
    ['another phone', { phone: '0712345678' }, false],
  ])('%s: %s', (_case, changes, same) => {
    expect(sameDetails(details(), details(changes))).toBe(same);
  });
});

it('words an attempt by what it charges and where it goes', () => {
  expect(attemptWords(attempt())).toBe('KES 1,234.00 into Ordinary Savings · SV-100245-01');
  // The purpose picks "to" or "into"; the label is used as it stands, so it is replaced separately
  // here.
  expect(attemptWords({ ...attempt({ purpose: 'loan' }), label: 'Development Loan' })).toBe(
    'KES 1,234.00 to Development Loan',
  );
});
