import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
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
import { createTransactionPages, type TransactionPages } from './transaction-pages';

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

  return (
    <FlashList
      data={pages.rows}
      keyExtractor={keyOf}
      renderItem={renderTxn}
      ListHeaderComponent={top}
      testID="transaction-list"
      ListFooterComponent={<ListEnd pages={pages} />}
      ListFooterComponentStyle={styles.end}
      refreshControl={refreshControlFor(theme, pages.refreshing, pages.refresh)}
      onScroll={(event) => pages.scrolled(...offsets(event))}
      // A list too short to scroll still asks for more when dragged.
      onScrollBeginDrag={(event) => pages.scrolled(...offsets(event))}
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
function ListEnd({ pages }: { readonly pages: TransactionPages }) {
  const { rows, loading, error } = pages;
  const empty = rows.length === 0;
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
          <ErrorState error={error} onRetry={pages.retry} />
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
