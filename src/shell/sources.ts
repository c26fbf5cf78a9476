import {
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useCallback } from 'react';

import { moneyKeys, keys } from './query-keys';
import { useRepository } from './services-context';

type SourceOptions<T> = {
  readonly queryKey: QueryKey;
  readonly queryFn: () => Promise<T>;
  /** Photos stay for the session; everything else goes with its last watcher. */
  readonly kept?: boolean;
};

/**
 * A screen that is covered or in a hidden tab keeps its result but pauses: invalidating the
 * source then reads nothing until the screen is shown again, and then reads once. A failed
 * source is not retried when its page is shown again, nor by an invalidation: it waits for
 * "Try again" (`refetch`) or for its page to be opened anew.
 */
function useSource<T>({ queryKey, queryFn, kept = false }: SourceOptions<T>): UseQueryResult<T> {
  const visible = useIsFocused();
  return useQuery({
    queryKey,
    queryFn,
    // The library marks a failed query invalidated, so failure itself is the test here.
    enabled: (query) => visible && query.state.status !== 'error',
    ...(kept ? { gcTime: Infinity } : {}),
  });
}

export function useDashboard() {
  const repository = useRepository();
  return useSource({ queryKey: keys.dashboard, queryFn: () => repository.dashboard() });
}

export function useAccounts() {
  const repository = useRepository();
  return useSource({ queryKey: keys.accounts, queryFn: () => repository.accounts() });
}

export function useLoans() {
  const repository = useRepository();
  return useSource({ queryKey: keys.loans, queryFn: () => repository.loans() });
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
