import { createStore, type StoreApi } from 'zustand/vanilla';

import { type PageOf, type Txn } from '@/data/models';
import { type TxnQuery } from '@/data/repository';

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

export type TransactionPagesState = {
  /** Every loaded transaction, in the order received. */
  readonly rows: readonly Txn[];
  readonly filter: TxnFilter;
  readonly range: DayRange | null;
  readonly lastPage: number;
  readonly more: boolean;
  readonly loading: boolean;
  /** Why the last load failed; none after a success or while a new load runs. */
  readonly error: unknown;
  /** A pull-to-refresh is waiting for its load to end. */
  readonly refreshing: boolean;
};

export type TransactionPages = TransactionPagesState & {
  /** The next page, or with `reset` the first page again. */
  readonly load: (reset?: boolean) => void;
  readonly chooseFilter: (filter: TxnFilter) => void;
  /** A range chosen in the picker, or none for "Clear dates". */
  readonly chooseRange: (range: DayRange | null) => void;
  readonly refresh: () => void;
  readonly retry: () => void;
  /** The list scrolled to `offset` of at most `maxOffset`: the next page when the end is near. */
  readonly scrolled: (offset: number, maxOffset: number) => void;
  /** The list is shown: its first load starts once. */
  readonly attach: () => void;
  /** The list is gone: results that arrive later change nothing. */
  readonly detach: () => void;
};

export type ReadTransactions = (query: TxnQuery) => Promise<PageOf<Txn>>;

/**
 * The pages of one transaction list. One load runs at a time. A reset asked while a load runs
 * (a chip, a range, a refresh) clears the rows at once, sets the running load's result aside
 * when it arrives, and then reads the first page for the filter and range shown by then, so
 * the list never shows rows of an earlier filter.
 */
export function createTransactionPages(
  accountId: number | null,
  read: ReadTransactions,
): StoreApi<TransactionPages> {
  let attached = false;
  let started = false;
  /** The running load's result is to be set aside and the first page read again. */
  let resetWaiting = false;

  return createStore<TransactionPages>()((setState, getState) => {
    const cleared = { rows: [], lastPage: 0, more: true } as const;

    async function run(): Promise<void> {
      const { filter, range, lastPage } = getState();
      let outcome: { readonly page: PageOf<Txn> } | { readonly error: unknown };
      try {
        outcome = {
          page: await read({
            accountId,
            type: filter,
            page: lastPage + 1,
            ...(range !== null ? { from: dayText(range.start), to: dayText(range.end) } : {}),
          }),
        };
      } catch (error) {
        outcome = { error };
      }
      if (!attached) return;
      if (resetWaiting) {
        resetWaiting = false;
        setState({ ...cleared, error: null });
        void run();
        return;
      }
      if ('page' in outcome) {
        const { page } = outcome;
        setState((state) => ({
          rows: [...state.rows, ...page.data],
          lastPage: page.page,
          more: page.page < page.last_page,
          loading: false,
          refreshing: false,
        }));
      } else {
        setState({ error: outcome.error, loading: false, refreshing: false });
      }
    }

    function load(reset = false): void {
      if (getState().loading) {
        if (reset) {
          resetWaiting = true;
          setState({ ...cleared, error: null });
        }
        return;
      }
      setState({ loading: true, error: null, ...(reset ? cleared : {}) });
      void run();
    }

    return {
      ...cleared,
      filter: 'all',
      range: null,
      loading: false,
      error: null,
      refreshing: false,
      load,
      chooseFilter: (filter) => {
        setState({ filter });
        load(true);
      },
      chooseRange: (range) => {
        setState({ range });
        load(true);
      },
      refresh: () => {
        setState({ refreshing: true });
        load(true);
      },
      retry: () => load(getState().rows.length === 0),
      scrolled: (offset, maxOffset) => {
        const { more, loading, error } = getState();
        if (more && !loading && error == null && offset > maxOffset - NEXT_PAGE_DISTANCE) load();
      },
      attach: () => {
        attached = true;
        if (started) return;
        started = true;
        load(true);
      },
      detach: () => {
        attached = false;
      },
    };
  });
}
