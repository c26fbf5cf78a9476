import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, ThemeProvider } from 'react-native-paper';

import { useAppTheme, type AppTheme } from '@/core/theme/app-theme';
import { BRAND } from '@/core/theme/brand';
import { useHideBalances, useServices } from '@/services/services-context';
import { AmountText } from '@/shared/widgets/amount-text';

import { TooltipIconButton } from './tooltip-icon-button';

/** Text on the green card: the same whatever the phone's light or dark setting. */
const ON_CARD = BRAND.onBalanceCard;

export type BalanceCardProps = {
  readonly label: string;
  /** The server's money text. */
  readonly amount: string | null | undefined;
  /** Shown under the amount; its text is white unless it says otherwise. */
  readonly footer?: ReactNode;
  /** Runs on a tap anywhere on the card but the eye button; without it the card does not react. */
  readonly onTap?: (() => void) | null;
};

/** The highlighted balance on the brand gradient, with the switch that hides every balance. */
export function BalanceCard({ label, amount, footer, onTap }: BalanceCardProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.card}>
      <LinearGradient
        colors={theme.brand.balanceGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Pressable
        onPress={onTap ?? undefined}
        disabled={onTap == null}
        accessibilityRole={onTap != null ? 'button' : undefined}
        android_ripple={onTap != null ? { color: theme.colors.primaryContainer } : undefined}
        style={styles.content}
      >
        <Text variant="titleSmall" numberOfLines={1} style={[styles.label, styles.onCard]}>
          {label}
        </Text>
        <AmountText amount={amount} variant="headlineMedium" style={styles.onCard} />
        {footer != null && (
          <View style={styles.footer}>
            <ThemeProvider theme={onCardTheme(theme)}>{footer}</ThemeProvider>
          </View>
        )}
      </Pressable>
      {/* Beside the card's own press, not inside it, so a screen reader reaches both. */}
      <View style={styles.eye}>
        <EyeButton />
      </View>
    </View>
  );
}

/** The footer's text reads white by default, as the rest of the card does. */
function onCardTheme(theme: AppTheme): AppTheme {
  return { ...theme, colors: { ...theme.colors, onSurface: ON_CARD } };
}

function EyeButton() {
  const hidden = useHideBalances();
  const setting = useServices().hideBalances;
  const tip = hidden ? 'Show balances' : 'Hide balances';
  return (
    <TooltipIconButton
      label={tip}
      icon={hidden ? 'eye-off-outline' : 'eye-outline'}
      iconColor={ON_CARD}
      onPress={() => void setting.getState().toggle()}
    />
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden' },
  content: { padding: 16, gap: 2 },
  // Leaves room at the right end of the top row for the eye button over it.
  label: { opacity: 0.7, marginRight: 40, minHeight: 28, textAlignVertical: 'center' },
  onCard: { color: ON_CARD },
  footer: { marginTop: 8 },
  eye: { position: 'absolute', top: 6, right: 6 },
});
