import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

import { type IconName } from './icon-name';

export type DetailLineProps = {
  readonly icon: IconName;
  readonly label: string;
  readonly value: string;
  /** The icon's colour; the muted text colour without it. */
  readonly iconColor?: string;
  /** Read out as one "{label}: {value}"; off where a pressable row around it says so itself. */
  readonly spokenAsOne?: boolean;
  readonly style?: StyleProp<ViewStyle>;
};

/** One fact: an icon, what the fact is in small text, and its value below. */
export function DetailLine({
  icon,
  label,
  value,
  iconColor,
  spokenAsOne = true,
  style,
}: DetailLineProps) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const spoken = spokenAsOne ? { accessible: true, accessibilityLabel: `${label}: ${value}` } : {};
  return (
    <View style={[styles.row, style]} {...spoken}>
      <Icon source={icon} size={24} color={iconColor ?? muted} />
      <View style={styles.texts}>
        <Text variant="bodySmall" style={{ color: muted }}>
          {label}
        </Text>
        <Text variant="bodyLarge">{value}</Text>
      </View>
    </View>
  );
}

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
