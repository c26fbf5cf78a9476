import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';

import { useAppTheme } from '@/core/theme/app-theme';

import { ErrorState } from './error-state';
import { refreshControlFor } from './refresh-control';
import { scrollPlace } from './scroll-place';
import { SkeletonList } from './skeleton';

/** What a page's body needs of its source: one query's result, or several read as one. */
export type SourceState<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'success'; readonly data: T };

export type AsyncBodyProps<T> = {
  readonly value: SourceState<T>;
  /** Reads the source again; the spinner turns until it completes. */
  readonly onRefresh: () => Promise<unknown>;
  /** The content for the data; a content that scrolls by itself puts `refreshControl` on its list. */
  readonly builder: (data: T, refreshControl: ReactElement<RefreshControlProps>) => ReactNode;
  /** Shown while loading in place of the standard placeholder. */
  readonly loading?: ReactNode;
  /** The builder's content is a list of its own (it takes `refreshControl`) and is not wrapped. */
  readonly scrolls?: boolean;
  /** Told where the content is after each scroll, and whether it is at its end. */
  readonly onOffset?: (offset: number, atEnd: boolean) => void;
};

/**
 * A page's body over one data source: a placeholder while it first loads, the data with
 * pull-to-refresh, and the error with "Try again". While a refresh runs the earlier data stays.
 */
export function AsyncBody<T>({
  value,
  onRefresh,
  builder,
  loading,
  scrolls = false,
  onOffset,
}: AsyncBodyProps<T>) {
  const theme = useAppTheme();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // A failed read shows through the source's own error state.
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh]);

  const refreshControl = refreshControlFor(theme, refreshing, () => void refresh());

  if (value.status === 'pending') return loading ?? <SkeletonList count={5} header />;
  if (value.status === 'error') {
    return (
      <ScrollView contentContainerStyle={styles.fill} refreshControl={refreshControl}>
        <ErrorState error={value.error} onRetry={() => void refresh()} />
      </ScrollView>
    );
  }
  const content = builder(value.data, refreshControl);
  if (scrolls) return content;
  return (
    <ScrollView
      contentContainerStyle={styles.grow}
      refreshControl={refreshControl}
      onScroll={onOffset === undefined ? undefined : (event) => reportOffset(event, onOffset)}
      scrollEventThrottle={100}
    >
      {content}
    </ScrollView>
  );
}

function reportOffset(
  event: NativeSyntheticEvent<NativeScrollEvent>,
  onOffset: (offset: number, atEnd: boolean) => void,
) {
  const [offset, end] = scrollPlace(event);
  onOffset(offset, offset >= end - 1);
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, justifyContent: 'center' },
  grow: { flexGrow: 1 },
});
