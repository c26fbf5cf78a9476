/*
 * Lays out an icon, a title and a message in a centred column, with an outlined button below them
 * when there is a label for it. It holds no state: the text and the action come from the caller,
 * and the colours and button style from the theme.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

import { type IconName } from './icon-name';

export type EmptyStateProps = {
  readonly icon: IconName;
  readonly title: string;
  readonly message: string;
  /**
   * Decides whether there is a button at all: null or absent leaves it out, while an empty string
   * still draws one.
   */
  readonly actionLabel?: string | null;
  /**
   * Has no effect without `actionLabel`. A label without an action draws the button disabled.
   */
  readonly onAction?: (() => void) | null;
};

/** A page or section with nothing to show: what, why, and what the member can do about it. */
export function EmptyState({ icon, title, message, actionLabel, onAction }: EmptyStateProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.column}>
      <Icon source={icon} size={48} color={theme.colors.outline} />
      <Text variant="titleMedium" style={styles.centred}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {message}
      </Text>
      {actionLabel != null && (
        <Button
          {...theme.components.outlinedButton}
          style={[theme.components.outlinedButton.style, styles.action]}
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
  column: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  centred: { textAlign: 'center' },
  action: { marginTop: 8 },
});
