import { type StatementQuery } from '@/queries/sources';

import { dayText, type DayRange } from './date-range';

/** The statement's type filter, as the server names it. */
export type TxnFilter = 'all' | 'deposit' | 'withdrawal' | 'fee';

/** The filter chips, in the order they show. */
export const TXN_FILTERS: readonly { readonly key: TxnFilter; readonly label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'deposit', label: 'Deposits' },
  { key: 'withdrawal', label: 'Withdrawals' },
  { key: 'fee', label: 'Fees' },
];

/** How near the end of the list (in logical pixels) the next page is asked for. */
export const NEXT_PAGE_DISTANCE = 300;

/** What the server is asked for: the filter, and the range as yyyy-MM-dd when one is chosen. */
export function statementQuery(
  accountId: number | null,
  filter: TxnFilter,
  range: DayRange | null,
): StatementQuery {
  return {
    accountId,
    type: filter,
    ...(range !== null ? { from: dayText(range.start), to: dayText(range.end) } : {}),
  };
}
