/*
 * Builds a card with a label row, an amount and an optional caption, and makes the whole of it
 * pressable when a tap action is given. The amount goes through `AmountText`, so formatting and
 * hiding follow the same rules as elsewhere. The tile keeps no state, and each optional part is
 * left out when its prop is null or absent.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { StatusToneColor, type StatusTone } from '@/core/theme/tones';

import { AmountText } from './amount-text';
import { type IconName } from './icon-name';

export type FigureTileProps = {
  readonly label: string;
  /**
   * Handed to `AmountText` as it is, so null or undefined is allowed here too.
   */
  readonly amount: string | null | undefined;
  /**
   * Cut off after two lines; an empty string still takes up a line, because only null and
   * undefined leave it out.
   */
  readonly caption?: string | null;
  /**
   * Colours the figure alone, not the label or caption. Without a tone the figure takes the
   * theme's `onSurface`.
   */
  readonly tone?: StatusTone | null;
  /**
   * Its presence alone decides whether the content is wrapped in a ripple with the button role.
   * Without it a screen reader meets plain text.
   */
  readonly onTap?: (() => void) | null;
  readonly icon?: IconName | null;
};

/** One figure of the member's money on a small card: what it is, how much, and a note. */
export function FigureTile({ label, amount, caption, tone, onTap, icon }: FigureTileProps) {
  const theme = useAppTheme();
  const card = theme.components.card;
  // Made once, ahead of the choice below, so the tile looks the same inside the ripple and without
  // it.
  const content: ReactNode = (
    <View style={styles.content}>
      <View style={styles.labelRow}>
        {icon != null && <Icon source={icon} size={18} color={theme.colors.primary} />}
        <Text
          variant="labelLarge"
          numberOfLines={1}
          style={[styles.label, { color: theme.colors.onSurfaceVariant }]}
        >
          {label}
        </Text>
      </View>
      <AmountText
        amount={amount}
        variant="titleMedium"
        style={[
          styles.amount,
          { color: tone != null ? StatusToneColor.color(tone, theme) : theme.colors.onSurface },
        ]}
      />
      {caption != null && (
        <Text variant="bodySmall" numberOfLines={2}>
          {caption}
        </Text>
      )}
    </View>
  );
  return (
    <Card {...card} style={[card.style, styles.card]}>
      {onTap != null ? (
        <TouchableRipple onPress={onTap} accessibilityRole="button">
          {content}
        </TouchableRipple>
      ) : (
        content
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  // The ripple stays inside the rounded corners.
  card: { overflow: 'hidden', flexGrow: 1 },
  content: { padding: 12, gap: 4 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { flexShrink: 1 },
  amount: { fontWeight: '700' },
});
