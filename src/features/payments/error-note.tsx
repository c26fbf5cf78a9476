import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

import { useLiveRegion } from './live-region';

/** What stopped the payment, under the form or the review, read out when it shows or changes. */
export function ErrorNote({ message }: { readonly message: string }) {
  const theme = useAppTheme();
  const live = useLiveRegion(message, { onFirstShow: true });
  return (
    <View {...live} style={styles.note}>
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.error }]}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: 12 },
  text: { fontWeight: '600' },
});
