import { setImmediate as realSetImmediate } from 'timers';

import { notifyManager } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

import { Payment, type PaymentStatus } from '@/data/models';
import { keys, moneyKeys } from '@/queries/sources';
import { type AppServices } from '@/services/app-services';
import { aPaymentJson } from '@/test/dashboard-builders';
import { deferred } from '@/test/deferred';
import { renderHookWithServices } from '@/test/render';
import { fakeRepository, makeServices } from '@/test/services';

import { nextReadIn, usePaymentFollower, type PaymentReads } from './payment-follower';

// The data layer tells its watchers on a timer of its own, which the fake clock would hold.
beforeAll(() => notifyManager.setScheduler((notify) => notify()));
afterEach(() => jest.useRealTimers());

const OPENED_AT = 1_000_000;
const TWO_MINUTES = 120_000;

const payment = (status: PaymentStatus) => Payment.fromJson(aPaymentJson(9, { status }));

/** The payment's query after its last read: one read `ms` after the page opened, or none. */
const reads = (
  status: PaymentStatus | null,
  ms: number,
  last: Partial<PaymentReads> = {},
): PaymentReads => ({
  data: status === null ? undefined : payment(status),
  dataUpdatedAt: status === null ? 0 : OPENED_AT + ms,
  status: status === null ? 'pending' : 'success',
  fetchStatus: 'idle',
  ...last,
});

const failed = { status: 'error' } as const;

describe('nextReadIn', () => {
  it.each<[string, number | false, PaymentReads]>([
    ['a read is running', false, reads('pending', 0, { fetchStatus: 'fetching' })],
    ['the first read is running', false, reads(null, 0, { fetchStatus: 'fetching' })],
    ['the first read failed', 30_000, reads(null, 0, failed)],
    ['pending, read at the opening', 5_000, reads('pending', 0)],
    ['pending, read just before 2 minutes', 5_000, reads('pending', TWO_MINUTES - 1)],
    ['pending, read at 2 minutes', 30_000, reads('pending', TWO_MINUTES)],
    ['paid, read at 3 minutes', 30_000, reads('paid', 180_000)],
    ['pending, the read after it failed', 30_000, reads('pending', 10_000, failed)],
    ['credited', false, reads('credited', 0)],
    ['credited, the read after it failed', false, reads('credited', 0, failed)],
    ['in review', false, reads('review', 60_000)],
  ])('%s: %p', (_case, wait, state) => {
    expect(nextReadIn(state, OPENED_AT)).toBe(wait);
  });

  it('counts the back-off to the end of the last good read, whatever the time is now', () => {
    // The page may draw again at any moment between two reads; the wait must not move with it.
    jest.useFakeTimers({ now: OPENED_AT + 10 * TWO_MINUTES });
    expect(nextReadIn(reads('pending', TWO_MINUTES - 2_000), OPENED_AT)).toBe(5_000);
  });
});

/** Whether the money sources were marked for a fresh read, each one seeded beforehand. */
function moneyRefreshed(services: AppServices): () => boolean {
  for (const key of moneyKeys) {
    // Kept while no page watches them, so that they are there to be marked.
    services.queryClient.setQueryDefaults(key, { gcTime: Infinity });
    services.queryClient.setQueryData(key, []);
  }
  return () => moneyKeys.some((key) => services.queryClient.getQueryState(key)?.isInvalidated);
}

/**
 * The follower of payment 9 as its page holds it, over these reads, on a fake clock; `held` is
 * the payment the cache still holds from a page before, if any.
 */
async function follow(read: () => Promise<Payment>, held: Payment | null = null) {
  const services = await makeServices({ repository: fakeRepository({ payment: read }) });
  jest.useFakeTimers();
  if (held !== null) services.queryClient.setQueryData(keys.payment(9), held);
  return { services, page: renderHookWithServices(() => usePaymentFollower(9), services) };
}

/** Lets the answers given so far arrive; the clock stands still. */
async function settle() {
  for (let turn = 0; turn < 3; turn += 1) {
    await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
  }
}

describe('usePaymentFollower', () => {
  it('refreshes nothing and schedules nothing when a read ends after its page closed', async () => {
    const answer = deferred<Payment>();
    const { services, page } = await follow(() => answer.promise);
    const refreshed = moneyRefreshed(services);
    expect(page.result.current.busy).toBe(true);

    page.unmount();
    answer.resolve(payment('credited'));
    await settle();
    // What is due now (the library's own tidying of the dropped query) may run; nothing later.
    act(() => jest.advanceTimersByTime(0));

    expect(services.queryClient.getQueryState(keys.payment(9))).toBeUndefined();
    expect(refreshed()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads at once when its page opens, even over the payment still held from a page before', async () => {
    const read = jest.fn(async () => payment('paid'));
    const { page } = await follow(read, payment('pending'));
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
    expect(page.result.current.payment?.status).toBe('paid');
  });

  it('turns "Check again" away while a read runs, leaving that read to end', async () => {
    const held = deferred<Payment>();
    const read = jest
      .fn<Promise<Payment>, []>()
      .mockResolvedValueOnce(payment('pending'))
      .mockReturnValueOnce(held.promise);
    const { page } = await follow(read);
    await settle();
    act(() => page.result.current.check());
    expect(page.result.current.busy).toBe(true);
    act(() => page.result.current.check());
    held.resolve(payment('paid'));
    await settle();
    expect(read).toHaveBeenCalledTimes(2);
    expect(page.result.current.payment?.status).toBe('paid');
  });
});
