/*
 * Draws one icon, label and value as a row, and offers it to screen readers as a single item.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { type IconName } from '@/shared/widgets/icon-name';

export type DetailProps = {
  readonly icon: IconName;
  readonly label: string;
  readonly value: string;
};

/** One fact of the member's record: what it is, small, above the value. */
export function Detail({ icon, label, value }: DetailProps) {
  const theme = useAppTheme();
  // The accessible flag groups the row, so a reader says 'Email: a@b' in one stop instead of
  // stopping at the label and the value separately.
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
      <Icon source={icon} size={24} color={theme.colors.onSurfaceVariant} />
      <View style={styles.texts}>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
        <Text variant="bodyLarge">{value}</Text>
      </View>
    </View>
  );
}

/**
 * The flex on texts gives it the width left beside the icon, so a long value wraps inside the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  texts: { flex: 1 },
});
