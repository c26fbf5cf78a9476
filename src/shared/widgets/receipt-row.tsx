import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';

export type ReceiptRowProps = {
  readonly label: string;
  readonly value: string;
};

/** One fact of a receipt: the label in the left half, the value in the right, each wrapping in its own. */
export function ReceiptRow({ label, value }: ReceiptRowProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text variant="bodyMedium" style={[styles.half, { color: theme.colors.onSurfaceVariant }]}>
        {label}
      </Text>
      <Text
        variant="bodyMedium"
        style={[styles.half, styles.value, { color: theme.colors.onSurface }]}
      >
        {Fmt.unbroken(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 6 },
  // Both halves grow from nothing, so a long value wraps rather than pushing the label aside.
  half: { flex: 1 },
  value: { fontWeight: '600', textAlign: 'right' },
});
