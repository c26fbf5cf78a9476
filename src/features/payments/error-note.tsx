import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { useLiveRegion } from '@/shared/live-region';

type NoteProps = { readonly message: string };

/** What stopped the payment, under the form or the review, read out when it shows or changes. */
export function ErrorNote({ message }: NoteProps) {
  const theme = useAppTheme();
  return <Note message={message} style={[styles.error, { color: theme.colors.error }]} />;
}

/** What the member should know before sending (what became of an earlier attempt), read out too. */
export function InfoNote({ message }: NoteProps) {
  const theme = useAppTheme();
  return <Note message={message} style={{ color: theme.colors.onSurface }} />;
}

function Note({ message, style }: NoteProps & { readonly style: StyleProp<TextStyle> }) {
  const live = useLiveRegion(message, { onFirstShow: true });
  return (
    <View {...live} style={styles.note}>
      <Text variant="bodyMedium" style={style}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 12 },
  error: { fontWeight: '600' },
});
