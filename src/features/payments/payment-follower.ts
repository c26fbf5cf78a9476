import { useQuery, type QueryState } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { PaymentStatus, type Payment } from '@/data/models';
import { keys, useRefreshMoney } from '@/queries/sources';
import { useRepository } from '@/services/services-context';

import { PaymentPoller, SLOW_DELAY_MS } from './payment-poller';

/** What the status page shows of the payment it follows. */
export type FollowedPayment = {
  /** The last payment read successfully, or none yet. */
  readonly payment: Payment | null;
  /** The failure of the last read; cleared by a successful one. */
  readonly error: unknown;
  /** A read is under way. */
  readonly busy: boolean;
  /** Reads the payment now, in place of the scheduled read; turned away while one runs. */
  readonly check: () => void;
};

/** What the schedule looks at of the payment's query. */
export type PaymentReads = Pick<
  QueryState<Payment, Error>,
  'data' | 'dataUpdatedAt' | 'status' | 'fetchStatus'
>;

/**
 * The wait before the next read, counted from the end of the last one, or false for none.
 * Nothing is waited for while a read runs, so "Check again" takes the scheduled read's place
 * and the schedule goes on from its result. The back-off counts to the end of the last good
 * read, not to now, so the wait stays put however often the page draws before it is up.
 */
export function nextReadIn(reads: PaymentReads, openedAt: number): number | false {
  if (reads.fetchStatus === 'fetching') return false;
  const payment = reads.data;
  if (payment === undefined) return SLOW_DELAY_MS;
  const delay = PaymentPoller.next(payment.status, reads.dataUpdatedAt - openedAt);
  if (delay === null) return false;
  return reads.status === 'error' ? SLOW_DELAY_MS : delay;
}

/**
 * Follows one payment while its page is open: its query reads it when the page opens and again
 * on the back-off schedule, and stops when the page closes and the query loses its watcher. The
 * money is refreshed once, the first time the page sees the payment credited after it was open.
 */
export function usePaymentFollower(id: number): FollowedPayment {
  const repository = useRepository();
  const refreshMoney = useRefreshMoney();
  const [openedAt] = useState(Date.now);
  const { data, error, isFetching, refetch } = useQuery({
    queryKey: keys.payment(id),
    queryFn: () => repository.payment(id),
    // A read when the page opens, over a payment still cached from another page too; after
    // that only the schedule reads, not a return to the app or a reconnection.
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    refetchInterval: (query) => nextReadIn(query.state, openedAt),
    // The member is in the M-Pesa prompt, the app or tab behind it, while the payment moves.
    refetchIntervalInBackground: true,
  });
  const payment = data ?? null;

  const seen = useRef<{ status: PaymentStatus | null; refreshed: boolean }>({
    status: null,
    refreshed: false,
  });
  // An effect, so that a read ending after the page closed refreshes nothing.
  useEffect(() => {
    if (payment === null) return;
    const before = seen.current.status;
    const wasOpen = before === null || PaymentStatus.isOpen(before);
    seen.current.status = payment.status;
    if (wasOpen && payment.status === 'credited' && !seen.current.refreshed) {
      seen.current.refreshed = true;
      refreshMoney();
    }
  }, [payment, refreshMoney]);

  return {
    payment,
    error,
    busy: isFetching,
    check: () => void refetch({ cancelRefetch: false }),
  };
}
