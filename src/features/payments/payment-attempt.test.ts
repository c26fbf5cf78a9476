/*
 * Checks the decisions that follow a payment whose fate may be unknown: whether a failed send can
 * be retried under its key, and whether a payment in the member's list belongs to an attempt or
 * merely resembles it. The builders make one matching pair by default, and a case changes only the
 * field it is about. Payment times are offsets from a fixed NOW that stands for the server's
 * clock, while the phone's clock is passed in separately, so no result depends on the machine's
 * time.
 */
import { ApiException } from '@/data/api-exception';
import { Payment } from '@/data/models';
import { aPaymentJson } from '@/test/dashboard-builders';

import {
  attemptWords,
  paymentOf,
  recentPayment,
  sameDetails,
  sendOutcome,
  type OpenAttempt,
  type PaymentDetails,
  type SendOutcome,
} from './payment-attempt';

/**
 * A null status means no usable HTTP answer. The message plays no part in the outcome; only the
 * code and status do.
 */
const failure = (code: string, status: number | null = null, message = 'Not this time.') =>
  new ApiException({ message, code, status });

describe('sendOutcome: did the server perhaps take the payment?', () => {
  // The code matters as much as the status: a 404 carrying server_error is uncertain, while a 422
  // carrying http_422 is refused. With a null status the outcome is uncertain whatever the code,
  // since a rule further down catches what the first two miss.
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
 * The explicit offset pins one instant, 06:00 UTC, in whatever time zone the tests run.
 */
const NOW = Date.parse('2026-12-19T09:00:00+03:00');
const MINUTE = 60_000;

/**
 * Written without decimals while the payments carry 1234.00, so a match depends on comparing
 * cents: both are 123400.
 */
const details = (changes: Partial<PaymentDetails> = {}): PaymentDetails => ({
  purpose: 'savings',
  targetId: 3101,
  amount: '1234',
  phone: null,
  ...changes,
});

/** An attempt sent after the member's payments 1 to 3 had been read. */
const attempt = (
  changes: Partial<PaymentDetails> = {},
  knownBefore: readonly number[] | null = [1, 2, 3],
): OpenAttempt => ({
  key: 'k'.repeat(32),
  details: details(changes),
  label: 'Ordinary Savings · SV-100245-01',
  knownBefore,
});

/** A payment the server started this many seconds after NOW, by its own clock. */
const payment = (id: number, afterSeconds: number, json: Record<string, unknown> = {}) =>
  Payment.fromJson(
    aPaymentJson(id, {
      amount: '1234.00',
      created_at: new Date(NOW + afterSeconds * 1000).toISOString(),
      ...json,
    }),
  );

describe('paymentOf: the payment an open attempt made', () => {
  // The send went out at NOW by the server's clock; the phone's may be anything.
  describe.each([
    ['credited', 'credited'],
    ['failed', 'failed'],
    ['expired', 'expired'],
  ])('with an earlier %s payment of the same amount', (_case, status) => {
    it.each([30, 90])('made %i s before: never taken for this one', (secondsBefore) => {
      const earlier = payment(3, -secondsBefore, { status });
      // Id 3 is in knownBefore, so it is filtered out before any time is looked at, and an empty
      // remainder gives null.
      expect(paymentOf(attempt(), [earlier])).toBeNull();
      expect(paymentOf(attempt(), [payment(4, 2), earlier])?.id).toBe(4);
    });
  });

  // At five minutes behind, the payment is stamped 08:55 for a send at 09:00. It still matches
  // because times only rank several new payments.
  it.each([
    ['on time', 2],
    ['5 minutes behind the phone', -5 * 60],
    ['5 minutes ahead of the phone', 5 * 60],
  ])('is found whatever the clocks say: the server %s', (_case, afterSeconds) => {
    expect(paymentOf(attempt(), [payment(4, afterSeconds)])?.id).toBe(4);
  });

  it('is the newest new one when there are several', () => {
    expect(paymentOf(attempt(), [payment(4, 5), payment(6, 40), payment(5, 20)])?.id).toBe(6);
  });

  // Each row breaks one condition. 1234.01 is 123401 cents against 123400, and 1.234e3 must not
  // match even though JavaScript would read it as 1234.
  it.each<[string, Payment]>([
    ['another target', payment(4, 5, { target: { id: 3102, label: 'Junior' } })],
    ['another amount', payment(4, 5, { amount: '1234.01' })],
    ['an amount that is no plain amount', payment(4, 5, { amount: '1.234e3' })],
    ['a repayment', payment(4, 5, { purpose: 'loan' })],
  ])('is not %s', (_case, other) => {
    expect(paymentOf(attempt(), [other])).toBeNull();
  });

  // Null differs from an empty list: empty means every payment is new, null means none can be told
  // apart from older ones.
  it('is none when the payments before the send could not be read', () => {
    expect(paymentOf(attempt({}, null), [payment(4, 2)])).toBeNull();
  });
});

describe('recentPayment: one of the same details in the last 30 minutes', () => {
  const clocks = [
    ['right', NOW],
    ['5 minutes fast', NOW + 5 * MINUTE],
    ['5 minutes slow', NOW - 5 * MINUTE],
  ] as const;

  // The payment is stamped 08:31. The window opens at 08:30 with a right or fast phone, and at
  // 08:25 with a slow one.
  it.each(clocks)('is seen with the phone clock %s and the server’s known', (_case, phoneNow) => {
    const made = payment(3, -29 * 60, { status: 'credited' });
    expect(recentPayment(details(), [made], { phoneNow, serverNow: NOW })?.id).toBe(3);
  });

  it.each(clocks)('ends 30 minutes back by the earlier clock: phone %s', (_case, phoneNow) => {
    const since = Math.min(phoneNow, NOW) - 30 * MINUTE;
    // Turns an absolute time into the seconds from NOW that the builder takes; with the slow
    // phone, the window's start becomes -2100.
    const seen = (atMs: number) =>
      recentPayment(details(), [payment(3, (atMs - NOW) / 1000)], { phoneNow, serverNow: NOW });
    // The start itself is inside the window and one second earlier is outside, so this fails if
    // the comparison becomes strict.
    expect(seen(since)?.id).toBe(3);
    expect(seen(since - 1000)).toBeNull();
  });

  it('counts one whose time cannot be read, and the newest of several', () => {
    // Without a server time the phone's clock alone sets the window.
    const now = { phoneNow: NOW, serverNow: null };
    // An unreadable time passes the window and ranks below any readable one, yet is still returned
    // when it is the only candidate.
    expect(recentPayment(details(), [payment(3, 0, { created_at: 'soon' })], now)?.id).toBe(3);
    expect(recentPayment(details(), [payment(3, -60), payment(4, -10)], now)?.id).toBe(4);
    expect(recentPayment(details({ targetId: 3102 }), [payment(4, -10)], now)).toBeNull();
  });
});

describe('sameDetails', () => {
  // The phone counts here, although matching a payment to an attempt ignores it.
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
  // The label must come after the spread, or the builder's savings label would replace it.
  expect(attemptWords({ ...attempt({ purpose: 'loan' }), label: 'Development Loan' })).toBe(
    'KES 1,234.00 to Development Loan',
  );
});
