/*
 * Pins the wait for each listed status on both sides of the two-minute limit, and the form of new
 * keys.
 */
import { PaymentStatus } from '@/data/models';
import { cryptoFake } from '@/test/fakes/crypto';

import { PaymentPoller } from './payment-poller';

const TWO_MINUTES = 120_000;

describe('PaymentPoller.next', () => {
  it.each(
    PaymentStatus.values.flatMap((status) => {
      const open = status === 'pending' || status === 'paid';
      // The middle rows fix the limit: for an open payment 119,999 ms still waits 5 s, while
      // 120,000 ms already waits 30 s.
      return [
        [status, 0, open ? 5_000 : null],
        [status, TWO_MINUTES - 1, open ? 5_000 : null],
        [status, TWO_MINUTES, open ? 30_000 : null],
        [status, 3 * 60_000, open ? 30_000 : null],
      ] as const;
    }),
  )('%s after %i ms waits %p', (status, elapsed, delay) => {
    expect(PaymentPoller.next(status, elapsed)).toBe(delay);
  });
});

describe('PaymentPoller.newKey', () => {
  it('writes 16 random bytes as 32 lowercase hex digits, with leading zeros', () => {
    // Bytes below 16 show the padding: 1 must give 01 and 15 must give 0f, while 171 gives ab
    // unpadded.
    cryptoFake.give([0, 1, 15, 16, 127, 128, 171, 205, 239, 255, 9, 10, 160, 100, 200, 254]);
    expect(PaymentPoller.newKey()).toBe('00010f107f80abcdefff090aa064c8fe');
    expect(cryptoFake.requests).toEqual([16]);
  });

  it('gives a new key every time', () => {
    const keys = Array.from({ length: 20 }, () => PaymentPoller.newKey());
    expect(new Set(keys).size).toBe(20);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });
});
