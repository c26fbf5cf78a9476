import { FlashList } from '@shopify/flash-list';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppTheme } from '@/core/theme/app-theme';
import { type Txn } from '@/data/models';
import { keys, type StatementQuery } from '@/queries/sources';
import { useStatement } from '@/queries/sources';
import { EmptyState } from '@/shared/widgets/empty-state';
import { ErrorState } from '@/shared/widgets/error-state';
import { refreshControlFor } from '@/shared/widgets/refresh-control';
import { scrollPlace } from '@/shared/widgets/scroll-place';
import { SkeletonList } from '@/shared/widgets/skeleton';
import { TransactionTile } from '@/shared/widgets/transaction-tile';

import { type DayRange } from './date-range';
import { StatementDownload } from './statement-download';
import { NEXT_PAGE_DISTANCE, statementQuery, type TxnFilter } from './statement-filters';
import { TransactionFilters } from './transaction-filters';

export type TransactionListProps = {
  /** One account's transactions; all of the member's accounts without it. */
  readonly accountId?: number | null;
  /** Shown above the filters, scrolling with the list. */
  readonly header?: ReactNode;
  /** Told where the list is after each scroll, and whether it is at the end of its last page. */
  readonly onOffset?: (offset: number, atEnd: boolean) => void;
};

/** A statement that reads its pages as the member scrolls, with type and date filters. */
export function TransactionList({ accountId = null, header, onOffset }: TransactionListProps) {
  const theme = useAppTheme();
  const queryClient = useQueryClient();
  const [filter, setFilter] = useState<TxnFilter>('all');
  const [range, setRange] = useState<DayRange | null>(null);
  const query = useMemo(() => statementQuery(accountId, filter, range), [accountId, filter, range]);
  const pages = useStatement(query);
  const [refreshing, setRefreshing] = useState(false);

  // Every choice starts the list over from its first page, even a chip already chosen.
  const startOver = useCallback(
    (next: StatementQuery) =>
      void queryClient.resetQueries({ queryKey: keys.statement(next), exact: true }),
    [queryClient],
  );
  const chooseFilter = useCallback(
    (next: TxnFilter) => {
      startOver(statementQuery(accountId, next, range));
      setFilter(next);
    },
    [accountId, range, startOver],
  );
  const chooseRange = useCallback(
    (next: DayRange | null) => {
      startOver(statementQuery(accountId, filter, next));
      setRange(next);
    },
    [accountId, filter, startOver],
  );

  // How long the statement shown is, from its first page: the download offers all of it when short.
  const total = pages.data?.pages[0]?.total ?? null;
  // Made again only when the filters change, not with every page that arrives.
  const top = useMemo(
    () => (
      <>
        {header != null && <View style={styles.header}>{header}</View>}
        <TransactionFilters
          filter={filter}
          range={range}
          onFilter={chooseFilter}
          onRange={chooseRange}
          action={
            <StatementDownload accountId={accountId} filter={filter} range={range} total={total} />
          }
        />
      </>
    ),
    [header, filter, range, chooseFilter, chooseRange, accountId, total],
  );

  // Props kept the same between pages, so an arriving page redraws only what it changes.
  const { data, error, isFetching, isPending, refetch, fetchNextPage } = pages;
  const rows = useMemo(() => data?.pages.flatMap((page) => page.data) ?? [], [data]);
  const empty = rows.length === 0;
  const loading = isFetching || isPending;
  // A read under way clears the error: the page asked again shows its spinner, not the failure.
  const failure = loading ? null : error;
  // A failed first page starts over; a failed later page is asked again, the rows kept.
  const retry = useCallback(
    () => void (data === undefined ? refetch() : fetchNextPage({ cancelRefetch: false })),
    [data, refetch, fetchNextPage],
  );
  const end = useMemo(
    () => <ListEnd empty={empty} loading={loading} error={failure} onRetry={retry} />,
    [empty, loading, failure, retry],
  );
  const refresh = useCallback(() => {
    setRefreshing(true);
    void queryClient
      .resetQueries({ queryKey: keys.statement(query), exact: true })
      .finally(() => setRefreshing(false));
  }, [queryClient, query]);
  const refreshControl = useMemo(
    () => refreshControlFor(theme, refreshing, refresh),
    [theme, refreshing, refresh],
  );

  // The scroll handler stays the same between draws and reads the latest state when it runs.
  const latest = useRef(pages);
  const watcher = useRef(onOffset);
  useEffect(() => {
    latest.current = pages;
    watcher.current = onOffset;
  });
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const [offset, maxOffset] = scrollPlace(event);
    const { hasNextPage, isFetching: busy, error: failure, fetchNextPage: next } = latest.current;
    watcher.current?.(offset, !hasNextPage && offset >= maxOffset - 1);
    if (hasNextPage && !busy && failure === null && offset > maxOffset - NEXT_PAGE_DISTANCE) {
      // Never a second read of a page on its way: a repeat joins the one running.
      void next({ cancelRefetch: false });
    }
  }, []);

  return (
    <FlashList
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderTxn}
      ListHeaderComponent={top}
      testID="transaction-list"
      ListFooterComponent={end}
      ListFooterComponentStyle={styles.end}
      refreshControl={refreshControl}
      onScroll={onScroll}
      // A list too short to scroll still asks for more when dragged.
      onScrollBeginDrag={onScroll}
      scrollEventThrottle={100}
      alwaysBounceVertical
      // Rows drawn ahead of the screen, in logical pixels: measured scrolling a long statement on
      // a slowed browser, fewer long frames than the list's own 500 (and than 1000).
      drawDistance={250}
    />
  );
}

const keyOf = (txn: Txn) => String(txn.id);
const renderTxn = ({ item }: { readonly item: Txn }) => <TransactionTile txn={item} />;

/** Below the rows: the placeholder, the empty state, the error or the spinner of the next page. */
type ListEndProps = {
  readonly empty: boolean;
  readonly loading: boolean;
  readonly error: unknown;
  readonly onRetry: () => void;
};

function ListEnd({ empty, loading, error, onRetry }: ListEndProps) {
  return (
    <>
      {empty && loading && <SkeletonList count={6} />}
      {empty && !loading && error == null && (
        <View style={styles.message}>
          <EmptyState
            icon="receipt-text-outline"
            title="Nothing here"
            message="No transactions match these filters."
          />
        </View>
      )}
      {error != null && (
        <View style={styles.message}>
          <ErrorState error={error} onRetry={onRetry} />
        </View>
      )}
      {!empty && loading && (
        <ActivityIndicator style={styles.spinner} accessibilityLabel="Loading" />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 8 },
  // The last row can scroll clear of the floating Deposit button.
  end: { paddingBottom: 96 },
  message: { paddingVertical: 24 },
  spinner: { paddingVertical: 16 },
});
