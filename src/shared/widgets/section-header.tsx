import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

export type SectionHeaderProps = {
  readonly title: string;
  readonly actionLabel?: string | null;
  readonly onAction?: (() => void) | null;
};

/** The title of a group of rows, with an optional text button at the right. */
export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text variant="titleMedium" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {actionLabel != null && (
        <Button
          {...theme.components.textButton}
          compact
          onPress={onAction ?? undefined}
          disabled={onAction == null}
        >
          {actionLabel}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // More room above than below, so the header belongs to what follows it.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    marginBottom: 4,
    minHeight: 32,
  },
  title: { flex: 1 },
});
