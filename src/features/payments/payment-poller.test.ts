/*
 * Pins down the two functions of the poller without rendering a page. The waits are checked by a
 * table over the seven statuses at four elapsed times, with 119,999 ms and 120,000 ms on either
 * side of the switch from the quick delay to the slow one. The keys are checked once with bytes
 * handed to the crypto fake and then over a batch of twenty.
 */
import { PaymentStatus } from '@/data/models';
import { cryptoFake } from '@/test/fakes/crypto';

import { PaymentPoller } from './payment-poller';

const TWO_MINUTES = 120_000;
const THREE_MINUTES = 180_000;

describe('PaymentPoller.next', () => {
  it.each<[PaymentStatus, number, number | null]>([
    // Open: every 5 seconds for the first two minutes, every 30 seconds after that.
    ['pending', 0, 5_000],
    ['pending', TWO_MINUTES - 1, 5_000],
    ['pending', TWO_MINUTES, 30_000],
    ['pending', THREE_MINUTES, 30_000],
    ['paid', 0, 5_000],
    ['paid', TWO_MINUTES - 1, 5_000],
    ['paid', TWO_MINUTES, 30_000],
    ['paid', THREE_MINUTES, 30_000],
    // Final: no further read, at any time.
    ['credited', 0, null],
    ['credited', TWO_MINUTES - 1, null],
    ['credited', TWO_MINUTES, null],
    ['credited', THREE_MINUTES, null],
    ['failed', 0, null],
    ['failed', TWO_MINUTES - 1, null],
    ['failed', TWO_MINUTES, null],
    ['failed', THREE_MINUTES, null],
    ['cancelled', 0, null],
    ['cancelled', TWO_MINUTES - 1, null],
    ['cancelled', TWO_MINUTES, null],
    ['cancelled', THREE_MINUTES, null],
    ['expired', 0, null],
    ['expired', TWO_MINUTES - 1, null],
    ['expired', TWO_MINUTES, null],
    ['expired', THREE_MINUTES, null],
    ['review', 0, null],
    ['review', TWO_MINUTES - 1, null],
    ['review', TWO_MINUTES, null],
    ['review', THREE_MINUTES, null],
  ])('%s after %i ms waits %p', (status, elapsed, delay) => {
    expect(PaymentPoller.next(status, elapsed)).toBe(delay);
  });

  it.each(['reversed', 'CREDITED', ''])(
    'keeps reading a payment whose status reads "%s", as a pending one',
    (text) => {
      // The text goes through the parser first, so this holds the two together: an unknown word
      // must parse to an open status, or the wait would be null and the page would stop reading.
      expect(PaymentPoller.next(PaymentStatus.parse(text), 0)).toBe(5_000);
      expect(PaymentPoller.next(PaymentStatus.parse(text), THREE_MINUTES)).toBe(30_000);
    },
  );
});

describe('PaymentPoller.newKey', () => {
  it('writes 16 random bytes as 32 lowercase hex digits, with leading zeros', () => {
    cryptoFake.give([0, 1, 15, 16, 127, 128, 171, 205, 239, 255, 9, 10, 160, 100, 200, 254]);
    // Without padding, 0, 1 and 15 would write as "0", "1" and "f", and the key would come out
    // shorter than 32 digits.
    expect(PaymentPoller.newKey()).toBe('00010f107f80abcdefff090aa064c8fe');
    expect(cryptoFake.requests).toEqual([16]);
  });

  it('gives a new key every time', () => {
    const keys = Array.from({ length: 20 }, () => PaymentPoller.newKey());
    // A set drops repeats, so a size of 20 means that no two keys were equal.
    expect(new Set(keys).size).toBe(20);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });
});
