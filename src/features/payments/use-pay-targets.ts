import { type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { type PaymentPurpose } from '@/data/models';
import { useAccounts, useLoanDetails, useLoans } from '@/queries/sources';
import { type SourceState } from '@/shared/widgets/async-body';

import { accountTarget, loanTarget, type Target } from './pay-targets';

export type PayTargets = {
  /** Nothing partial: loading until every read is in, failed as soon as one fails. */
  readonly value: SourceState<readonly Target[]>;
  /** "Try again": the list again, and whatever failed in it. */
  readonly retry: () => Promise<unknown>;
};

const failed = (source: UseQueryResult<unknown>) => source.status === 'error';
// What was cached before the page opened is never offered: the member pays from the figures of now.
const readSinceOpened = (source: UseQueryResult<unknown>) => source.isFetchedAfterMount;
// A failed read asked again shows the placeholder, as a first load does, until it ends.
const stillFailed = (source: UseQueryResult<unknown>) =>
  failed(source) && source.fetchStatus !== 'fetching';

/**
 * What can be paid into. For a deposit: every account, share accounts too, in server order. For
 * a repayment: the running loans in list order, each read in detail, keeping those the app may
 * repay. Every read is made anew when the page opens, and nothing is offered until they are in.
 */
export function usePayTargets(purpose: PaymentPurpose): PayTargets {
  const accounts = useAccounts({ wanted: purpose === 'savings', fresh: true });
  const loans = useLoans({ wanted: purpose === 'loan', fresh: true });
  const running = useMemo(
    () => (loans.data ?? []).filter((loan) => loan.isRunning).map((loan) => loan.id),
    [loans.data],
  );
  const details = useLoanDetails(running, { fresh: true });
  // The targets are made again only when a record is, not on every draw of the pay screen.
  const records = useMemo(() => details.map((detail) => detail.data), [details]);

  const list = purpose === 'savings' ? accounts : loans;
  const parts: readonly UseQueryResult<unknown>[] =
    purpose === 'savings' ? [accounts] : [loans, ...details];
  const failure = parts.find(stillFailed);
  const opened = parts.every(readSinceOpened);

  const value = useMemo((): SourceState<readonly Target[]> => {
    if (failure !== undefined) return { status: 'error', error: failure.error };
    if (!opened) return { status: 'pending' };
    if (purpose === 'savings') {
      return accounts.data === undefined
        ? { status: 'pending' }
        : { status: 'success', data: accounts.data.map(accountTarget) };
    }
    if (loans.data === undefined || records.some((record) => record === undefined)) {
      return { status: 'pending' };
    }
    const repayable = records.flatMap((record) =>
      record !== undefined && record.can_repay ? [loanTarget(record)] : [],
    );
    return { status: 'success', data: repayable };
  }, [failure, opened, purpose, accounts.data, loans.data, records]);

  const retry = useCallback(
    () => Promise.all([list.refetch(), ...details.filter(failed).map((part) => part.refetch())]),
    [list, details],
  );
  return { value, retry };
}
