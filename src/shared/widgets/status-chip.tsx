import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme, type AppTheme } from '@/core/theme/app-theme';
import { legibleOn, mix, withAlpha } from '@/core/theme/color';
import { StatusToneColor, type StatusTone } from '@/core/theme/tones';

export type StatusChipProps = {
  readonly label: string;
  readonly tone: StatusTone;
  readonly compact?: boolean;
};

/** The grounds a chip stands on: a card, or the page itself. */
export function chipGrounds(theme: AppTheme, color: string): readonly string[] {
  return [theme.colors.surfaceContainerLowest, theme.colors.background].map((ground) =>
    mix(ground, color, 0.12),
  );
}

/**
 * The colour of a chip's word: its tone's colour, darkened only where the bright tones of the
 * light scheme are too pale for small text on their own tint.
 */
export function chipInk(tone: StatusTone, theme: AppTheme): string {
  const color = StatusToneColor.color(tone, theme);
  return legibleOn(color, chipGrounds(theme, color), theme.colors.onSurface);
}

/** A status word in its tone's colour on a light tint of it. */
export function StatusChip({ label, tone, compact = false }: StatusChipProps) {
  const theme = useAppTheme();
  const color = StatusToneColor.color(tone, theme);
  const tint = withAlpha(color, 0.12);
  const ink = chipInk(tone, theme);
  return (
    <View
      style={[
        styles.chip,
        theme.components.chip.style,
        compact && styles.compact,
        { backgroundColor: tint },
      ]}
    >
      <Text variant="labelSmall" numberOfLines={1} style={[styles.label, { color: ink }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', paddingHorizontal: 12, paddingVertical: 4 },
  compact: { paddingHorizontal: 8, paddingVertical: 2 },
  label: { fontWeight: '600' },
});
