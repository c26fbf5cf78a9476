import {
  useInfiniteQuery,
  useQueries,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useCallback, useRef } from 'react';

import { dashboardSource } from './early-reads';
import { moneyKeys, keys, type StatementQuery } from './query-keys';
import { useRepository } from '../services/services-context';

type SourceOptions<T> = {
  readonly queryKey: QueryKey;
  readonly queryFn: () => Promise<T>;
  /** Photos stay for the session; everything else goes with its last watcher. */
  readonly kept?: boolean;
  /** False while the page has no use for the source yet: nothing is read. */
  readonly wanted?: boolean;
};

/**
 * A screen that is covered or in a hidden tab keeps its result but pauses: invalidating the
 * source then reads nothing until the screen is shown again, and then reads once. A failed
 * source is not retried when its page is shown again, nor by an invalidation: it waits for
 * "Try again" (`refetch`) or for its page to be opened anew.
 */
function useSource<T>({
  queryKey,
  queryFn,
  kept = false,
  wanted = true,
}: SourceOptions<T>): UseQueryResult<T> {
  const visible = useIsFocused();
  return useQuery({
    queryKey,
    queryFn,
    // The library marks a failed query invalidated, so failure itself is the test here.
    enabled: (query) => wanted && visible && query.state.status !== 'error',
    ...(kept ? { gcTime: Infinity } : {}),
  });
}

export function useDashboard() {
  const repository = useRepository();
  return useSource(dashboardSource(repository));
}

export function useAccounts({ wanted = true } = {}) {
  const repository = useRepository();
  return useSource({ queryKey: keys.accounts, queryFn: () => repository.accounts(), wanted });
}

export function useLoans({ wanted = true } = {}) {
  const repository = useRepository();
  return useSource({ queryKey: keys.loans, queryFn: () => repository.loans(), wanted });
}

export function usePayments() {
  const repository = useRepository();
  return useSource({ queryKey: keys.payments, queryFn: () => repository.payments() });
}

/** The first page of the SACCO's messages. */
export function useNotifications() {
  const repository = useRepository();
  return useSource({ queryKey: keys.notifications, queryFn: () => repository.notifications() });
}

export function useLoan(id: number) {
  const repository = useRepository();
  return useSource({ queryKey: keys.loan(id), queryFn: () => repository.loan(id) });
}

/**
 * Several loans in detail, each its own keyed source (a loan already read for its page is not
 * read again). They are all read at once, one round trip for the lot; the results keep the order
 * given whatever order they are answered in. A failed one waits for "Try again", as every source.
 */
export function useLoanDetails(ids: readonly number[]) {
  const repository = useRepository();
  const queryClient = useQueryClient();
  const visible = useIsFocused();
  return useQueries({
    queries: ids.map((id) => ({
      queryKey: keys.loan(id),
      queryFn: () => repository.loan(id),
      enabled: visible && queryClient.getQueryState(keys.loan(id))?.status !== 'error',
    })),
    combine: sameList,
  });
}

/** The reads as they are; through `combine`, the list stays the same one while no read changes. */
const sameList = <T>(reads: T[]): T[] => reads;

export function useAccount(id: number) {
  const repository = useRepository();
  return useSource({ queryKey: keys.account(id), queryFn: () => repository.account(id) });
}

export function useTransaction(id: number) {
  const repository = useRepository();
  return useSource({ queryKey: keys.transaction(id), queryFn: () => repository.transaction(id) });
}

/** A member's photo at its address: one download for every avatar, kept for the session. */
export function usePhoto(memberNo: string, url: string) {
  const repository = useRepository();
  return useSource({
    queryKey: keys.photo(memberNo, url),
    queryFn: () => repository.photo(),
    kept: true,
  });
}

/**
 * After a payment is credited: the money sources read again where they are shown. Invalidating
 * them together lets each read at most once; hidden ones wait until they are shown.
 */
export function useRefreshMoney(): () => void {
  const queryClient = useQueryClient();
  return useCallback(() => {
    void Promise.all(
      moneyKeys.map((queryKey) => queryClient.invalidateQueries({ queryKey, exact: true })),
    );
  }, [queryClient]);
}

/**
 * A statement's pages, read as the member scrolls; a change of filter or dates is a change of
 * key. One read runs at a time per list: a read asked while another runs (a new filter, a
 * refresh) waits for it, and is dropped unread if its list has moved on by then, so the running
 * read's result is set aside and only the newest filter's first page is asked.
 */
export function useStatement(query: StatementQuery) {
  const repository = useRepository();
  // The read running now, or none: the next read starts at once when the lane is free.
  const lane = useRef<Promise<void> | null>(null);
  return useInfiniteQuery({
    queryKey: keys.statement(query),
    // Reading the signal lets the library cancel the read of a filter nobody shows any more.
    queryFn: ({ pageParam, signal }) => {
      const read = () => repository.transactions({ ...query, page: pageParam });
      const before = lane.current;
      const turn =
        before === null
          ? read()
          : before.then(() => {
              if (signal.aborted) throw new Error('The list moved on before this read began');
              return read();
            });
      const ignore = () => undefined;
      const done: Promise<void> = turn.then(ignore, ignore).then(() => {
        if (lane.current === done) lane.current = null;
      });
      lane.current = done;
      return turn;
    },
    initialPageParam: 1,
    // A page without paging information is the only page.
    getNextPageParam: (last) => (last.page < last.last_page ? last.page + 1 : undefined),
    // Nothing invalidates a statement from elsewhere, so it need not pause while hidden; a
    // failed one waits for "Try again" like every source.
    enabled: (source) => source.state.status !== 'error',
  });
}
