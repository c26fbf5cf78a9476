import {
  useInfiniteQuery,
  useQueries,
  useQuery,
  useQueryClient,
  type Query,
  type QueryClient,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useCallback, useRef } from 'react';

import { type SaccoRepository, type TxnQuery } from '@/data/repository';
import { useRepository } from '@/services/services-context';

/** A statement as the member filtered it: everything of a transactions read but its page. */
export type StatementQuery = Omit<TxnQuery, 'page'>;

/**
 * Every cached source's key, written once. One record's key stands under its list's
 * (`['loans']`, `['loans', id]`); sources are invalidated by their exact key, so reading a
 * list again never reads every record under it.
 */
export const keys = {
  dashboard: ['dashboard'] as const,
  accounts: ['accounts'] as const,
  account: (id: number) => ['accounts', id] as const,
  loans: ['loans'] as const,
  loan: (id: number) => ['loans', id] as const,
  payments: ['payments'] as const,
  /** One payment as its status page follows it. */
  payment: (id: number) => ['payments', id] as const,
  notifications: ['notifications'] as const,
  transaction: (id: number) => ['transactions', id] as const,
  /** One statement (an account's, or all accounts' with none) for one filter: its pages. */
  statement: ({ accountId, type, from, to }: StatementQuery) =>
    ['transactions', 'statement', accountId, type, from ?? null, to ?? null] as const,
  /** One member's photo: addresses need not differ between members. */
  photo: (memberNo: string, url: string) => ['photo', memberNo, url] as const,
};

/** What a credited payment changes; read again, in this order. */
export const moneyKeys = [keys.dashboard, keys.accounts, keys.loans, keys.payments] as const;

/** The home page's figures: what its page reads, and what start-up reads ahead for it. */
export const dashboardSource = (repository: SaccoRepository) => ({
  queryKey: keys.dashboard,
  queryFn: () => repository.dashboard(),
});

type SourceOptions<T> = {
  readonly queryKey: QueryKey;
  readonly queryFn: () => Promise<T>;
  /** Photos stay for the session; everything else goes with its last watcher. */
  readonly kept?: boolean;
  /** False while the page has no use for the source yet: nothing is read. */
  readonly wanted?: boolean;
  /**
   * Read every time the page opens, whatever is cached, failed or not: for a page that offers
   * amounts to pay, which must come from the server's figures of now.
   */
  readonly fresh?: boolean;
};

/** How much a page reads of a source: `fresh` when it offers amounts to pay from it. */
type Reading = { readonly wanted?: boolean; readonly fresh?: boolean };

/**
 * A screen that is covered or in a hidden tab keeps its result but pauses: invalidating the
 * source then reads nothing until the screen is shown again, and then reads once. A failed
 * source is not retried when its page is shown again: it waits for "Try again" (`refetch`), an
 * invalidation through `invalidateSources`, or for its page to be opened anew.
 */
function useSource<T>({
  queryKey,
  queryFn,
  kept = false,
  wanted = true,
  fresh = false,
}: SourceOptions<T>): UseQueryResult<T> {
  const visible = useIsFocused();
  return useQuery({
    queryKey,
    queryFn,
    // The library marks a failed query invalidated, so failure itself is the test here.
    enabled: (query) => wanted && visible && (fresh || query.state.status !== 'error'),
    ...(fresh ? { refetchOnMount: 'always' as const } : {}),
    ...(kept ? { gcTime: Infinity } : {}),
  });
}

/**
 * Marks sources for a fresh read: each shown one reads again at once, failed ones too, and a
 * hidden one when its page is shown. A failed source is paused (see `useSource`), so it is
 * reset instead, which a shown page reads at once and a hidden one when shown.
 */
export function invalidateSources(
  queryClient: QueryClient,
  queryKeys: readonly QueryKey[],
): Promise<unknown> {
  const failed = (query: Query) => query.state.status === 'error';
  return Promise.all(
    queryKeys.flatMap((queryKey) => [
      queryClient.invalidateQueries({ queryKey, exact: true }),
      queryClient.resetQueries({ queryKey, exact: true, predicate: failed }),
    ]),
  );
}

export function useDashboard() {
  const repository = useRepository();
  return useSource(dashboardSource(repository));
}

/** The member's savings and share accounts. */
export const accountsSource = (repository: SaccoRepository) => ({
  queryKey: keys.accounts,
  queryFn: () => repository.accounts(),
});

/** The member's loans and applications. */
export const loansSource = (repository: SaccoRepository) => ({
  queryKey: keys.loans,
  queryFn: () => repository.loans(),
});

export function useAccounts(reading: Reading = {}) {
  const repository = useRepository();
  return useSource({ ...accountsSource(repository), ...reading });
}

export function useLoans(reading: Reading = {}) {
  const repository = useRepository();
  return useSource({ ...loansSource(repository), ...reading });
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
 * given whatever order they are answered in. A failed one waits for "Try again", as every source;
 * `fresh` reads each again when the page opens, as `useSource` does.
 */
export function useLoanDetails(ids: readonly number[], { fresh = false }: Reading = {}) {
  const repository = useRepository();
  const queryClient = useQueryClient();
  const visible = useIsFocused();
  return useQueries({
    queries: ids.map((id) => ({
      queryKey: keys.loan(id),
      queryFn: () => repository.loan(id),
      enabled: visible && (fresh || queryClient.getQueryState(keys.loan(id))?.status !== 'error'),
      ...(fresh ? { refetchOnMount: 'always' as const } : {}),
    })),
    combine: sameList,
  });
}

/** The reads as they are; through `combine`, the list stays the same one while no read changes. */
const sameList = <T>(reads: T[]): T[] => reads;

/** One of the member's accounts. */
export const accountSource = (repository: SaccoRepository, id: number) => ({
  queryKey: keys.account(id),
  queryFn: () => repository.account(id),
});

export function useAccount(id: number) {
  const repository = useRepository();
  return useSource(accountSource(repository, id));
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
  return useCallback(() => void invalidateSources(queryClient, moneyKeys), [queryClient]);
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
