import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';
import { type Notice } from '@/data/models';

import { noticeIcon } from './notice-icons';

/** One message: its icon, title, text and when it was sent. Not tappable. */
export function NoticeRow({ notice }: { readonly notice: Notice }) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={styles.row} accessible>
      <View
        testID={`notice-icon-${noticeIcon(notice.kind)}`}
        style={[styles.badge, { backgroundColor: theme.colors.secondaryContainer }]}
      >
        <Icon
          source={noticeIcon(notice.kind)}
          size={22}
          color={theme.colors.onSecondaryContainer}
        />
      </View>
      <View testID="notice-texts" style={styles.texts}>
        <Text variant="titleSmall" style={styles.title}>
          {notice.title}
        </Text>
        {/* The text may run over several lines; the time always follows on a line of its own,
            smaller and fainter than the message. */}
        <Text variant="bodyMedium" style={muted}>
          {`${notice.body}\n`}
          <Text variant="bodySmall" style={muted}>
            {Fmt.dateTime(notice.at)}
          </Text>
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '700' },
});
