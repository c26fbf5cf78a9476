import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { accountsSource, loansSource } from '@/queries/sources';
import { useRepository } from '@/services/services-context';

/**
 * The product of the account or loan a transaction was posted to, by its number; null when
 * neither list holds it or cannot be read. A list already read is taken as it is; one that is
 * not is read once, when the member shares (the receipt page itself reads neither), the loans
 * only when no account has the number.
 */
export function useProductOf(): (number: string) => Promise<string | null> {
  const queryClient = useQueryClient();
  const repository = useRepository();
  return useCallback(
    async (number) => {
      const accounts = await orNone(queryClient.fetchQuery(accountsSource(repository)));
      const account = accounts?.find((entry) => entry.number === number);
      if (account !== undefined) return account.product;
      const loans = await orNone(queryClient.fetchQuery(loansSource(repository)));
      return loans?.find((entry) => entry.loan_no === number)?.product ?? null;
    },
    [queryClient, repository],
  );
}

/** A failed read leaves the receipt with the number alone, which is still true. */
function orNone<T>(read: Promise<T>): Promise<T | null> {
  return read.catch(() => null);
}
