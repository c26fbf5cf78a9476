import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useStore } from 'zustand';

import { useAppTheme } from '@/core/theme/app-theme';
import { type Txn } from '@/data/models';
import { TransactionTile } from '@/features/savings/transaction-tile';
import { EmptyState } from '@/shared/widgets/empty-state';
import { ErrorState } from '@/shared/widgets/error-state';
import { refreshControlFor } from '@/shared/widgets/refresh-control';
import { SkeletonList } from '@/shared/widgets/skeleton';
import { useRepository } from '@/shell/services-context';

import { TransactionFilters } from './transaction-filters';
import { createTransactionPages } from './transaction-pages';

export type TransactionListProps = {
  /** One account's transactions; all of the member's accounts without it. */
  readonly accountId?: number | null;
  /** Shown above the filters, scrolling with the list. */
  readonly header?: ReactNode;
};

/** A statement that reads its pages as the member scrolls, with type and date filters. */
export function TransactionList({ accountId = null, header }: TransactionListProps) {
  const theme = useAppTheme();
  const repository = useRepository();
  const [store] = useState(() =>
    createTransactionPages(accountId, (query) => repository.transactions(query)),
  );
  const pages = useStore(store);
  useEffect(() => {
    const { attach, detach } = store.getState();
    attach();
    return detach;
  }, [store]);
  // Made again only when the filters change, not with every page that arrives.
  const { filter, range, chooseFilter, chooseRange } = pages;
  const top = useMemo(
    () => (
      <>
        {header != null && <View style={styles.header}>{header}</View>}
        <TransactionFilters
          filter={filter}
          range={range}
          onFilter={chooseFilter}
          onRange={chooseRange}
        />
      </>
    ),
    [header, filter, range, chooseFilter, chooseRange],
  );

  // Props kept the same between pages, so an arriving page redraws only what it changes.
  const { rows, loading, error, retry, refreshing, refresh } = pages;
  const empty = rows.length === 0;
  const end = useMemo(
    () => <ListEnd empty={empty} loading={loading} error={error} onRetry={retry} />,
    [empty, loading, error, retry],
  );
  const refreshControl = useMemo(
    () => refreshControlFor(theme, refreshing, refresh),
    [theme, refreshing, refresh],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      store.getState().scrolled(...offsets(event)),
    [store],
  );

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
    />
  );
}

const keyOf = (txn: Txn) => String(txn.id);
const renderTxn = ({ item }: { readonly item: Txn }) => <TransactionTile txn={item} />;

/** Where the list is, and how far it can go. */
function offsets(event: NativeSyntheticEvent<NativeScrollEvent>): [number, number] {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  return [contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height)];
}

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
