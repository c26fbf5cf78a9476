/*
 * Draws the Messages page from one query. AsyncBody takes the query's state, and its builder
 * passes the loaded page and a refresh control on to a FlashList, where each notice becomes a
 * NoticeRow. A pull on the list refetches that same query.
 */
import { FlashList } from '@shopify/flash-list';
import { Stack } from 'expo-router';
import { type ReactElement } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Divider } from 'react-native-paper';

import { type Notice, type PageOf } from '@/data/models';
import { useNotifications } from '@/queries/sources';
import { AsyncBody } from '@/shared/widgets/async-body';
import { EmptyState } from '@/shared/widgets/empty-state';
import { SkeletonList } from '@/shared/widgets/skeleton';

import { NoticeRow } from './notice-row';

/** "Messages": what the SACCO has sent the member, newest first; the first page only. */
export function NotificationsScreen() {
  const notices = useNotifications();
  return (
    <>
      <Stack.Screen options={{ title: 'Messages' }} />
      <AsyncBody
        value={notices}
        onRefresh={() => notices.refetch()}
        loading={<SkeletonList count={5} />}
        scrolls
        builder={(page, refreshControl) => (
          <NoticeList page={page} refreshControl={refreshControl} />
        )}
      />
    </>
  );
}

function NoticeList({
  page,
  refreshControl,
}: {
  readonly page: PageOf<Notice>;
  /**
   * Goes onto the list itself, because the list is what scrolls. With no notices the list is still
   * drawn, holding the empty state as its ListEmptyComponent, so the control is attached there too
   * and the member can pull to look again.
   */
  readonly refreshControl: ReactElement<RefreshControlProps>;
}) {
  return (
    <FlashList
      data={page.data}
      keyExtractor={(notice) => String(notice.id)}
      renderItem={({ item }) => <NoticeRow notice={item} />}
      ItemSeparatorComponent={Divider}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      ListEmptyComponent={
        <View style={styles.empty}>
          <EmptyState
            icon="bell-outline"
            title="No messages yet"
            message="SMS messages from the SACCO will also show here."
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  empty: { paddingTop: 96 },
});
